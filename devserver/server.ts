import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import type { AppEnv } from './core/appEnv.ts';
import { openDatabase } from './core/db.ts';
import { allowedHostNames, hostGuard } from './core/requestGuard.ts';
import { faultMiddleware } from './devtools/faultScripts.ts';
import { handleFailures, mountRoutes } from './routes.ts';
import { createServerContext } from './serverContext.ts';
import type { ServerContext } from './serverContext.ts';
import type { DevServer, DevServerOptions } from './serverOptions.ts';
import { seedWishes } from './wishes/wishStore.ts';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
  } catch {
    return false;
  }
}

function corsOriginCheck(extra: readonly string[]) {
  return (origin: string) => {
    if (extra.includes('*')) return origin || '*';
    return isLocalOrigin(origin) || extra.includes(origin) ? origin : null;
  };
}

/** The application: guards and shared middleware first, then every area's routes. */
function createApp(ctx: ServerContext, listeningHost: string): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use('*', hostGuard(allowedHostNames(listeningHost, ctx.publicHost), ctx.log));
  app.use(
    '*',
    cors({
      origin: corsOriginCheck(ctx.corsOrigins),
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'Authorization', 'X-App-Id', 'X-Proxy-Token'],
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    // Method, path and status only: bodies, headers and queries may carry secrets.
    const outcome = c.env.incoming.socket.destroyed ? 'dropped' : String(c.res.status);
    ctx.log(
      `${c.req.method} ${c.req.path} ${outcome} ${Math.round(performance.now() - started)}ms`,
    );
  });
  app.use('*', faultMiddleware(ctx.devtools.faults));
  mountRoutes(app, ctx);
  handleFailures(app, ctx.log);
  return app;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) {
    throw new Error(`The dev server listens on loopback addresses only, not on "${host}"`);
  }
  let listeningUrl = '';
  const db = openDatabase(options.databasePath ?? ':memory:');
  seedWishes(db);
  const ctx = createServerContext(options, db, () => listeningUrl);
  const app = createApp(ctx, host);

  const server = createAdaptorServer({ fetch: app.fetch, hostname: host });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((error: unknown) => {
    db.close();
    throw error;
  });
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  listeningUrl = `http://${urlHost}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: listeningUrl,
    port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      return closing;
    },
  };
}
