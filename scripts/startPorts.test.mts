// The port checks of `npm start`. Run with `npm run test:start`.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import type { Server } from 'node:net';
import { after, describe, test } from 'node:test';

import { describeUnusablePorts, portState, readStartPorts, StartPortError } from './startPorts.mts';

/**
 * Servers still listening. An open one would keep the test process alive, so they are closed once
 * the tests end.
 */
const held: Server[] = [];
// Each promise settles with whatever `close` passes to its callback, so an error there does not
// fail the run.
after(() => Promise.all(held.map((server) => new Promise((done) => server.close(done)))));

/** Holds a free port on `host` until the tests end, as another program would. */
function holdPort(host: string): Promise<number> {
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so the promise resolves in that callback.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      held.push(server);
      resolve((server.address() as { port: number }).port);
    });
  });
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  // Nothing reserves the port after this returns: another program could still take it before the
  // test uses it.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // The close has to finish first, or the port would be reported as taken by this very server.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('readStartPorts', () => {
  test('fills in the defaults and reads chosen ports', () => {
    assert.deepEqual(
      readStartPorts({}).map((entry) => [entry.variable, entry.port]),
      [
        ['WEB_PORT', 8081],
        ['DEVSERVER_PORT', 8787],
      ],
    );
    // The spaces around 9000 are trimmed before the digits are checked.
    assert.deepEqual(
      readStartPorts({ WEB_PORT: ' 9000 ', DEVSERVER_PORT: '9001' }).map((entry) => entry.port),
      [9000, 9001],
    );
  });

  // "abc", "80.5" and "-1" fail the digits check, while "0" and "65536" are digits outside the
  // range. In the last row each value is fine alone and only the pair is refused. A variable left
  // out takes its default, so the message can only be about the one given.
  for (const [env, named] of [
    [{ WEB_PORT: 'abc' }, /WEB_PORT .*"abc"/],
    [{ WEB_PORT: '80.5' }, /WEB_PORT/],
    [{ DEVSERVER_PORT: '0' }, /DEVSERVER_PORT .*"0"/],
    [{ DEVSERVER_PORT: '65536' }, /DEVSERVER_PORT/],
    [{ WEB_PORT: '-1' }, /WEB_PORT/],
    [{ WEB_PORT: '9000', DEVSERVER_PORT: '9000' }, /both 9000/],
  ] as const) {
    test(`refuses ${JSON.stringify(env)} with a message naming the setting`, () => {
      // The class matters as much as the text: the start script prints a StartPortError as a plain
      // message and throws anything else on.
      assert.throws(
        () => readStartPorts(env),
        (error: unknown) => error instanceof StartPortError && named.test(error.message),
      );
    });
  }
});

describe('port checks', () => {
  test('a port held on either loopback address is taken; a free one is free', async () => {
    assert.equal(await portState(await holdPort('127.0.0.1')), 'taken');
    assert.equal(await portState(await holdPort('0.0.0.0')), 'taken');
    assert.equal(await portState(await freePort()), 'free');
  });

  test('names the taken port and suggests a free one in a command line', async () => {
    const taken = await holdPort('127.0.0.1');
    const free = await freePort();
    const message = await describeUnusablePorts([
      { variable: 'WEB_PORT', role: 'the web app', port: taken },
      { variable: 'DEVSERVER_PORT', role: 'the stand-in services', port: free },
    ]);
    assert.ok(message, 'a taken port gives a message');
    assert.match(message, new RegExp(`Port ${taken} \\(WEB_PORT, the web app\\) is already taken`));
    // The space at the end stops a shorter port number from matching the beginning of a longer
    // one.
    assert.doesNotMatch(message, new RegExp(`Port ${free} `));
    const command = /WEB_PORT=(\d+) DEVSERVER_PORT=(\d+) npm start/.exec(message);
    assert.ok(command, message);
    const suggested = Number(command[1]);
    assert.notEqual(suggested, taken);
    // The search starts just above the taken port and could meet the other setting's port: with
    // 50000 taken and 50001 chosen for the services, 50001 must be skipped although nothing
    // listens on it.
    assert.notEqual(suggested, free);
    assert.equal(await portState(suggested), 'free');
    // A port that is usable keeps its place in the suggested command.
    assert.equal(Number(command[2]), free);
  });

  // The start script goes on only when the answer is undefined, so an empty message would not do.
  test('says nothing when both ports are free', async () => {
    const web = await freePort();
    const services = await freePort();
    assert.equal(
      await describeUnusablePorts([
        { variable: 'WEB_PORT', role: 'the web app', port: web },
        { variable: 'DEVSERVER_PORT', role: 'the stand-in services', port: services },
      ]),
      undefined,
    );
  });
});
