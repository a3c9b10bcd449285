import type { MiddlewareHandler } from 'hono';

import type { AppEnv } from './appEnv.ts';
import { HttpError } from './envelope.ts';

/** Hosts every local server answers to, beside its own listening host and the public one. */
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** The host name of a Host header value (port dropped, lower-cased), or undefined when it is none. */
function hostNameOf(hostHeader: string | undefined): string | undefined {
  if (hostHeader === undefined || hostHeader === '' || /[\s/@?#\\]/.test(hostHeader)) {
    return undefined;
  }
  try {
    return new URL(`http://${hostHeader}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Refuses (421) every request whose Host header names another host than this server's own
 * ones: the DNS-rebinding guard. A web page that points its own name at 127.0.0.1 reaches this
 * server as a same-origin request the browser lets it read; its Host header still carries that
 * name, and nothing else gives it away.
 */
export function hostGuard(
  allowedHosts: ReadonlySet<string>,
  log: (line: string) => void,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('host');
    const name = hostNameOf(header);
    if (name === undefined || !allowedHosts.has(name)) {
      const shown = JSON.stringify((header ?? '').slice(0, 100));
      log(`Refused a request for host ${shown}: not a host this server answers to`);
      throw new HttpError(
        421,
        `This server does not answer for host ${shown}. Reach it at localhost, 127.0.0.1, [::1] or the DEVSERVER_PUBLIC_BASE_URL host.`,
        'host_not_allowed',
      );
    }
    await next();
  };
}

/** The host names `hostGuard` accepts for a server listening on `listeningHost`. */
export function allowedHostNames(
  listeningHost: string,
  publicHost: string | undefined,
): ReadonlySet<string> {
  const own = listeningHost.includes(':') ? `[${listeningHost}]` : listeningHost;
  const names = [...LOCAL_HOSTS, own, ...(publicHost === undefined ? [] : [publicHost])];
  return new Set(names.map((name) => name.toLowerCase()));
}

/**
 * For the switches that hand out secrets or change balances (/dev/outbox, /dev/test/...): only
 * a request that no other site started. A browser names the page that started a request in
 * Origin and Sec-Fetch-Site; a test tool or curl sends neither, or names this very origin.
 */
export function sameOriginOnly(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const site = c.req.header('sec-fetch-site');
    const origin = c.req.header('origin');
    const ownOrigin = `http://${c.req.header('host') ?? ''}`.toLowerCase();
    const crossSite = site !== undefined && site !== 'same-origin' && site !== 'none';
    if (crossSite || (origin !== undefined && origin.toLowerCase() !== ownOrigin)) {
      throw new HttpError(
        403,
        'Development switches answer only requests from this server itself or from tools, not from other web pages',
        'cross_origin_refused',
      );
    }
    await next();
  };
}
