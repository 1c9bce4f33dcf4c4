/*
 * Builds a Fastify server that answers two API roots from route modules, with control paths for
 * tests and, if asked, a built web app. A call passes the cross-origin hook, then a hook that logs
 * it and may apply a forced fault, and then the wrapper in `Api`, which checks the session and
 * hands a `CallContext` to the route's handler. The request log belongs to the caller or to this
 * server, while faults and application state live in imported modules. The server is returned
 * without listening, so the caller has to start it.
 */
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiResponse, fail } from './envelope';
import { clearFaults, setFault, takeFault, type Fault } from './faults';
import { resetState } from './state';
import { sessionUser, type User } from './fixtures/users';

export const MAIN_ROOT = '/quorviapp';
export const CONTENT_ROOT = '/cms';

export interface CallContext {
  query: Record<string, string | undefined>;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  params: Record<string, string>;
  /** The signed-in user (absent only on public paths). */
  user: User;
  /**
   * The empty string when the request has no `token` header.
   */
  token: string;
  request: FastifyRequest;
}

type Handler = (ctx: CallContext) => ApiResponse | Promise<ApiResponse>;
type Method = 'GET' | 'POST' | 'DELETE' | 'PUT';

export interface RouteOptions {
  /** Answers without a signed-in session (sign-in, version check). */
  public?: boolean;
}

/** Registers paths of one server (main or content) relative to its context root. */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly root: string,
  ) {}

  get(path: string, handler: Handler, options?: RouteOptions) {
    this.route('GET', path, handler, options);
  }
  post(path: string, handler: Handler, options?: RouteOptions) {
    this.route('POST', path, handler, options);
  }
  delete(path: string, handler: Handler, options?: RouteOptions) {
    this.route('DELETE', path, handler, options);
  }
  put(path: string, handler: Handler, options?: RouteOptions) {
    this.route('PUT', path, handler, options);
  }

  private route(method: Method, path: string, handler: Handler, options: RouteOptions = {}) {
    this.app.route({
      method,
      url: this.root + path,
      handler: async (request, reply) => {
        const token = String(request.headers['token'] ?? '');
        const user = sessionUser(token);
        // A missing session is reported inside the envelope: the HTTP status stays 200 and the
        // body carries code 402. Public routes go on, and their handler may get an undefined
        // `user` despite its type.
        if (!user && !options.public) return reply.send(fail(402, '登录已失效，请重新登录'));
        const answer = await handler({
          query: request.query as CallContext['query'],
          body: request.body,
          params: request.params as Record<string, string>,
          user: user as User,
          token,
          request,
        });
        return reply.send(answer);
      },
    });
  }
}

export interface Servers {
  main: Api;
  content: Api;
  app: FastifyInstance;
}

export interface RequestRecord {
  method: string;
  url: string;
  token: string | undefined;
  body: unknown;
}

export interface BuildOptions {
  /** A built web app to serve at "/" (with the single-page fallback). */
  staticDir?: string;
  logger?: boolean;
  /** The request log, when several servers of one process keep one. */
  requests?: RequestRecord[];
}

/**
 * Routes and pages are found relative to this module, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const requests = options.requests ?? [];

  // The dev server runs the app on another origin.
  app.addHook('onRequest', async (request, reply) => {
    // Echoes the caller's origin; requests without an Origin header get "*".
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    reply.header('Access-Control-Allow-Headers', 'content-type, token');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    // Preflights end here with 204, so they neither enter the request log nor use up a fault.
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  // This has to be `preHandler`: the body is parsed by then, whereas in `onRequest` it would still
  // be undefined in the log.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    // Control calls and static files are neither logged nor open to faults.
    if (!path.startsWith(MAIN_ROOT) && !path.startsWith(CONTENT_ROOT)) return;
    requests.push({
      method: request.method,
      url: request.url,
      token: request.headers['token'] as string | undefined,
      body: request.isMultipart() ? '[multipart]' : request.body,
    });
    const fault = takeFault(path);
    // Once a fault has sent its own reply, Fastify skips the route handler. After a delay nothing
    // has been sent, so the handler still answers normally.
    if (fault) await applyFault(fault, reply);
  });

  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  // A text body (JSON.stringify of a string) still arrives as application/json; plain text too.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.post('/__control/reset', async () => {
    resetState();
    clearFaults();
    // Emptied in place because the array may be shared through `options.requests`; a new array
    // would cut the other holders off.
    requests.length = 0;
    return { ok: true };
  });
  app.post('/__control/fault', async request => {
    setFault(request.body as Fault);
    return { ok: true };
  });
  app.delete('/__control/fault', async () => {
    clearFaults();
    return { ok: true };
  });
  app.get('/__control/requests', async request => {
    const { path } = request.query as { path?: string };
    // The query string is ignored but the rest must match exactly: "/cms/a" finds "/cms/a?x=1" but
    // not "/cms/a/b".
    return path ? requests.filter(r => r.url.split('?')[0] === path) : requests;
  });

  const servers: Servers = { main: new Api(app, MAIN_ROOT), content: new Api(app, CONTENT_ROOT), app };
  const routesDir = join(here, 'routes');
  // Sorting makes the registration order independent of the file system. Every .ts file in the
  // folder must default-export a function taking `Servers`, so a helper without one would fail at
  // startup.
  for (const file of readdirSync(routesDir)
    .filter(f => f.endsWith('.ts'))
    .sort()) {
    const mod = (await import(join(routesDir, file))) as { default: (s: Servers) => void };
    mod.default(servers);
  }

  // Only one static registration may add `sendFile` to replies, or the second fails. This one
  // leaves it to the web app's registration below, whose fallback uses it.
  await app.register(fastifyStatic, { root: join(here, 'pages'), prefix: '/quorvi-sign/', decorateReply: false });
  if (options.staticDir) {
    const root = resolve(options.staticDir);
    // Without the wildcard, routes are made for the files present at startup, and other paths
    // reach the not-found handler.
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      // GET "/login" gets index.html so the app's router can take over. GET "/main.js", an unknown
      // API path or a POST gets a 404, so that a missing file or endpoint is not hidden behind a
      // page of HTML.
      if (
        request.method !== 'GET' ||
        path.startsWith(MAIN_ROOT) ||
        path.startsWith(CONTENT_ROOT) ||
        path.includes('.')
      ) {
        return reply.code(404).send({ code: 404, message: 'not found' });
      }
      return reply.sendFile('index.html', root);
    });
  }
  return app;
}

async function applyFault(fault: Fault, reply: FastifyReply): Promise<void> {
  switch (fault.mode) {
    case 'code':
      await reply.send(fail(fault.code ?? 500, fault.message ?? '服务器内部错误'));
      return;
    case 'http':
      await reply.code(fault.status ?? 500).send('Internal Server Error');
      return;
    case 'delay':
      await new Promise(r => setTimeout(r, fault.ms ?? 1000));
      return;
    case 'hang':
      // This promise never settles, so the hook never finishes and the client waits until it gives
      // up.
      await new Promise(() => undefined);
      return;
    case 'empty':
      await reply.header('content-type', 'application/json').send('');
      return;
    case 'nonjson':
      await reply.header('content-type', 'text/html').send('<html>bad gateway</html>');
      return;
  }
}
