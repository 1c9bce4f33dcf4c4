import { buildServer, type RequestRecord } from './app';
import { buildPromotionServer } from './promotion';

// Usage: tsx server/main.ts [--static www] [--port 3100] [--promotion-port 3101 (port + 1)]
//                           [--dev-static www-dev --dev-port 3200]
// With --dev-static, one process serves both builds on two ports over one state, so that whatever
// the development build does is seen by the same reset, faults and request log as the test build.
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env['STAND_IN_PORT'] ?? 3100);
const host = arg('--host') ?? '127.0.0.1';
const promotionPort = Number(arg('--promotion-port') ?? port + 1);
const devStatic = arg('--dev-static');
const devPort = Number(arg('--dev-port') ?? 3200);

// The promotion origin and the development build first: the main port answering means all are up.
const promotion = await buildPromotionServer();
await promotion.listen({ port: promotionPort, host });
const requests: RequestRecord[] = [];
if (devStatic) {
  const dev = await buildServer({ staticDir: devStatic, requests });
  await dev.listen({ port: devPort, host });
  console.log(`stand-in server on http://${host}:${devPort} (serving ${devStatic})`);
}
const app = await buildServer({ staticDir: arg('--static'), requests });
await app.listen({ port, host });
console.log(`stand-in server on http://${host}:${port}${arg('--static') ? ` (serving ${arg('--static')})` : ''}`);
