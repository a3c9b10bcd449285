import type { HttpBindings } from '@hono/node-server';

/** Hono environment of every route module: Node's request/response pair and the signed-in user. */
export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { userId: string };
};
