import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

/** Hono environment of every route module: Node's request/response pair and the signed-in user. */
export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { userId: string };
};

/** The peer address of the connection, the key of the per-client limits. */
export function clientAddress(c: Context<AppEnv>): string {
  return c.env.incoming.socket.remoteAddress ?? 'unknown';
}
