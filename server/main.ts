import { buildServer } from './app';
import { buildPromotionServer } from './promotion';

// Usage: tsx server/main.ts [--static www] [--port 3100] [--promotion-port 3101 (port + 1)]
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env['STAND_IN_PORT'] ?? 3100);
const host = arg('--host') ?? '127.0.0.1';
const promotionPort = Number(arg('--promotion-port') ?? port + 1);

// The promotion origin first: the main port answering means both are up.
const promotion = await buildPromotionServer();
await promotion.listen({ port: promotionPort, host });
const app = await buildServer({ staticDir: arg('--static') });
await app.listen({ port, host });
console.log(`stand-in server on http://${host}:${port}${arg('--static') ? ` (serving ${arg('--static')})` : ''}`);
