/**
 * Where the stand-in server of one Playwright worker listens. Each worker (by its parallel index) has
 * a process of its own: the test build on `main`, the promotion page on `main + 1` and the
 * development build on `main + 2`, over one state. The worker's browser reaches them under the usual
 * addresses (`USUAL`), which the builds have baked in; its host resolver maps those onto these ports.
 */
export const USUAL = { main: 3100, promotion: 3101, dev: 3200 };

const FIRST_PORT = 5100;
const PORTS_PER_WORKER = 10;

export function workerPorts(parallelIndex: number): typeof USUAL {
  const main = FIRST_PORT + PORTS_PER_WORKER * parallelIndex;
  return { main, promotion: main + 1, dev: main + 2 };
}

/**
 * Chromium's switches for the worker: quiet, and `--host-resolver-rules` that send the usual addresses
 * to the worker's own ports. A test file that launches the browser with more switches adds them to these.
 */
export function browserArgs(parallelIndex: number): string[] {
  const ports = workerPorts(parallelIndex);
  const rules = (Object.keys(USUAL) as (keyof typeof USUAL)[]).map(
    name => `MAP 127.0.0.1:${USUAL[name]} 127.0.0.1:${ports[name]}`,
  );
  return [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
    `--host-resolver-rules=${rules.join(', ')}`,
  ];
}
