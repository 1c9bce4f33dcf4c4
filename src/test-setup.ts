// jsdom lacks a few browser APIs that Ionic components touch while hydrating.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Ionic overlays hydrate asynchronously; on a loaded machine (the whole suite runs in parallel)
// that can take longer than vi.waitFor's default second and a dialog test's default 5 s.
vi.setConfig({ testTimeout: 20_000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? { timeout: options } : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;
