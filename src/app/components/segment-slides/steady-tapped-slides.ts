/**
 * Keeps a tap on a tab from being taken for a swipe. After a tap, Ionic's segment view scrolls to the
 * tab's slide and counts any scroll more than 100 ms after the last one as the user's: when the page
 * is busy that long (the new tab's list being drawn on a slow phone), the rest of the slide is read
 * as a swipe, the tab jumps back to its neighbour and on again, and every jump reloads the list.
 * While a tapped tab's slide moves in, the view's scroll reports are kept from its segment; a touch
 * on the slides (a swipe) ends that at once. Gives the function that stops it.
 */
export function steadyTappedSlides(doc: Document): () => void {
  const listening = new AbortController();
  const { signal } = listening;
  const moving = new WeakSet<Element>();
  const viewOf = (target: EventTarget | null) =>
    target instanceof Element && target.tagName === 'ION-SEGMENT-VIEW' ? target : null;

  doc.addEventListener(
    'click',
    event => {
      const button = event.target instanceof Element ? event.target.closest('ion-segment-button') : null;
      const contentId = (button as { contentId?: string } | null)?.contentId;
      const view = contentId ? doc.getElementById(contentId)?.closest('ion-segment-view') : null;
      if (view) moving.add(view);
    },
    { capture: true, signal },
  );
  doc.addEventListener(
    'touchstart',
    event => {
      const view = event.target instanceof Element ? event.target.closest('ion-segment-view') : null;
      if (view) moving.delete(view);
    },
    { capture: true, passive: true, signal },
  );
  doc.addEventListener(
    'scrollend',
    event => {
      const view = viewOf(event.target);
      if (view) moving.delete(view);
    },
    { capture: true, signal },
  );
  doc.addEventListener(
    'ionSegmentViewScroll',
    event => {
      const view = viewOf(event.target);
      if (view && moving.has(view)) event.stopPropagation();
    },
    { capture: true, signal },
  );
  return () => listening.abort();
}
