import Fastify, { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The promotion page on an origin of its own, as in a real installation, so that the app's
 * frame sees messages from a foreign origin.
 */
export async function buildPromotionServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: join(here, 'pages-promotion'), prefix: '/promotion/' });
  return app;
}
