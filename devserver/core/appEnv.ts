import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

/** Hono environment of every route module: Node's request/response pair and the signed-in user. */
export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { userId: string };
};

/** 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i;

/**
 * The key of the per-client limits: the connection's peer address, except that every loopback
 * address is one client. Any local process can pick any of 127.0.0.0/8 as its source, so
 * counting them apart would hand it sixteen million allowances.
 */
export function clientKey(peerAddress: string | undefined): string {
  if (peerAddress === undefined) return 'unknown';
  return LOOPBACK.test(peerAddress) ? 'loopback' : peerAddress;
}

export function clientAddress(c: Context<AppEnv>): string {
  return clientKey(c.env.incoming.socket.remoteAddress);
}
