/*
 * Plays the segment view's events on bare elements and counts the scroll reports that get past the
 * document to the body. The listeners under test sit on the document, so they are installed once
 * for all tests while the markup is rebuilt before each one.
 */
import { steadyTappedSlides } from './steady-tapped-slides';

describe('steadyTappedSlides', () => {
  let view: HTMLElement;
  let button: HTMLElement;
  let reported: number;
  const onReport = () => reported++;

  let stop: () => void;
  beforeAll(() => (stop = steadyTappedSlides(document)));
  afterAll(() => stop());

  beforeEach(() => {
    document.body.innerHTML = `
      <ion-segment-button></ion-segment-button>
      <ion-segment-view><ion-segment-content id="slide-1"><p class="row">row</p></ion-segment-content></ion-segment-view>`;
    view = document.querySelector('ion-segment-view')!;
    button = document.querySelector('ion-segment-button')!;
    // Set as a property, because the click listener reads `contentId` from the element and not
    // from an attribute.
    (button as unknown as { contentId: string }).contentId = 'slide-1';
    reported = 0;
    // The body lies below the document on the capture path, so a report stopped there never
    // reaches this counter.
    document.body.addEventListener('ionSegmentViewScroll', onReport);
  });
  afterEach(() => {
    document.body.removeEventListener('ionSegmentViewScroll', onReport);
    document.body.innerHTML = '';
  });

  const report = () =>
    view.dispatchEvent(
      new CustomEvent('ionSegmentViewScroll', {
        bubbles: true,
        composed: true,
        detail: { scrollRatio: 0, isManualScroll: false },
      }),
    );

  it('lets the scroll reports through while no tab was tapped', () => {
    report();
    expect(reported).toBe(1);
  });

  // The scrollend event does not bubble, yet the document's capture listener still sees it. The
  // touch starts on a row inside the slide and is traced up to its view.
  it.each([
    ['the slide comes to rest', () => view.dispatchEvent(new Event('scrollend'))],
    [
      'a finger touches the slides',
      () => document.querySelector('.row')!.dispatchEvent(new Event('touchstart', { bubbles: true })),
    ],
  ])('keeps them from the segment after a tap on a tab, until %s', (_, end) => {
    button.click();
    report();
    expect(reported).toBe(0);
    end();
    report();
    expect(reported).toBe(1);
  });

  it('leaves a tap on a button of no slide alone', () => {
    (button as unknown as { contentId?: string }).contentId = undefined;
    button.click();
    report();
    expect(reported).toBe(1);
  });
});
