// The ports `npm start` needs: read from the environment and checked before anything starts, so
// that a port held by another program is named plainly instead of failing deep in the bundler.
import { createServer } from 'node:net';

export interface StartPort {
  /** The environment variable that chooses this port. */
  readonly variable: 'WEB_PORT' | 'DEVSERVER_PORT';
  /** What listens on it, for the messages. */
  readonly role: string;
  readonly port: number;
}

const DEFAULTS = { WEB_PORT: 8081, DEVSERVER_PORT: 8787 } as const;
const ROLES = { WEB_PORT: 'the web app', DEVSERVER_PORT: 'the stand-in services' } as const;

/** A setting that cannot be used; its message is meant for the console as it is. */
export class StartPortError extends Error {}

function readPort(env: NodeJS.ProcessEnv, variable: StartPort['variable']): StartPort {
  const text = env[variable]?.trim();
  const role = ROLES[variable];
  if (text === undefined || text === '') return { variable, role, port: DEFAULTS[variable] };
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65_535)) {
    throw new StartPortError(
      `${variable} must be a port number from 1 to 65535, not "${text}" (it chooses the port of ${role}).`,
    );
  }
  return { variable, role, port };
}

/** Both ports, defaults filled in; fails on a value that is no port or on one port for both. */
export function readStartPorts(env: NodeJS.ProcessEnv): readonly [StartPort, StartPort] {
  const web = readPort(env, 'WEB_PORT');
  const services = readPort(env, 'DEVSERVER_PORT');
  if (web.port === services.port) {
    throw new StartPortError(
      `WEB_PORT and DEVSERVER_PORT are both ${web.port}; the web app and the stand-in services need a port each.`,
    );
  }
  return [web, services];
}

export type PortState = 'free' | 'taken' | 'forbidden';

/**
 * Whether a server could listen on the port at one loopback address. An address this machine does
 * not have (no IPv6, say) cannot hold the port, so it counts as free.
 */
function portStateAt(port: number, host: string): Promise<PortState> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve('taken');
      else if (error.code === 'EACCES' || error.code === 'EPERM') resolve('forbidden');
      else resolve('free');
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve('free')));
  });
}

/**
 * The bundler listens on "localhost", which may be either loopback address, and the stand-ins on
 * 127.0.0.1: a port is usable only when it is free on both.
 */
export async function portState(port: number): Promise<PortState> {
  for (const host of ['127.0.0.1', '::1']) {
    const state = await portStateAt(port, host);
    if (state !== 'free') return state;
  }
  return 'free';
}

/** The next free port above `port` that is not in `avoid`, to suggest; none within 50 tries. */
export async function nextFreePort(
  port: number,
  avoid: readonly number[],
): Promise<number | undefined> {
  for (let candidate = port + 1; candidate <= Math.min(port + 50, 65_535); candidate += 1) {
    if (!avoid.includes(candidate) && (await portState(candidate)) === 'free') return candidate;
  }
  return undefined;
}

/**
 * One message for every port that cannot be used, with a command line that chooses others;
 * undefined when both are free.
 */
export async function describeUnusablePorts(
  ports: readonly StartPort[],
): Promise<string | undefined> {
  const lines: string[] = [];
  const chosen = new Map<string, number>();
  const inUse = ports.map((entry) => entry.port);
  for (const entry of ports) {
    const state = await portState(entry.port);
    if (state === 'free') {
      chosen.set(entry.variable, entry.port);
      continue;
    }
    lines.push(
      state === 'taken'
        ? `Port ${entry.port} (${entry.variable}, ${entry.role}) is already taken by another program.`
        : `Port ${entry.port} (${entry.variable}, ${entry.role}) may not be opened by this user.`,
    );
    const other = await nextFreePort(entry.port, inUse);
    if (other !== undefined) inUse.push(other);
    chosen.set(entry.variable, other ?? entry.port);
  }
  if (lines.length === 0) return undefined;
  const command = ports
    .map((entry) => `${entry.variable}=${chosen.get(entry.variable) ?? entry.port}`)
    .join(' ');
  return [
    ...lines,
    'Stop that program, or choose other ports, for example:',
    `  ${command} npm start`,
  ].join('\n');
}
