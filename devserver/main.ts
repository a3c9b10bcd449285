import { join } from 'node:path';

import { startDevServer } from './server.ts';
import { DEVELOPMENT_PROXY_TOKEN } from './serverOptions.ts';
import type { DevServerOptions } from './serverOptions.ts';
import { describeSettings, readSettings } from './settings.ts';

function fail(what: string, error: unknown): never {
  console.error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

let options: DevServerOptions;
try {
  options = readSettings(process.env, join(import.meta.dirname, 'data', 'devserver.sqlite'));
} catch (error) {
  fail('Dev server settings', error);
}

const server = await startDevServer(options).catch((error: unknown) =>
  fail('Dev server could not start', error),
);
console.log(describeSettings(server.url, options));
if (options.visionUpstream && options.visionProxyToken === DEVELOPMENT_PROXY_TOKEN) {
  console.log('Warning: the vision upstream sits behind the public development proxy token');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
