/** Starts the in-page developer console of non-release builds (one instance, never called again). */
export async function startDevConsole(): Promise<void> {
  const { default: eruda } = await import('eruda');
  eruda.init();
}
