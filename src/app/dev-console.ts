/** The strip that development builds keep above the pages, and the console button's size (see app.component.scss). */
const STRIP = 24;

/**
 * Starts the in-page developer console of non-release builds (one instance, never called again).
 * Its button goes to the right end of the strip above the pages, where it covers nothing.
 */
export async function startDevConsole(): Promise<void> {
  const { default: eruda } = await import('eruda');
  eruda.init();
  const style = document.createElement('style');
  style.textContent = `.eruda-container .eruda-entry-btn.eruda-entry-btn {
    width: ${STRIP}px; height: ${STRIP}px; border-radius: 6px; font-size: 15px;
  }`;
  (document.getElementById('eruda')?.shadowRoot ?? document.head).append(style);
  const place = () => eruda.position({ x: window.innerWidth - STRIP, y: statusBarHeight() });
  place();
  // The console puts its button back in the corner when the screen turns.
  window.addEventListener('resize', place);
}

/** The height of the status bar over the web view: the safe-area inset at the top. */
function statusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;height:var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';
  document.body.append(probe);
  const height = probe.offsetHeight;
  probe.remove();
  return height;
}
