import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import type { TestContext } from 'node:test';

import OpenAI from 'openai';

import { DEVELOPMENT_PROXY_TOKEN } from '../serverOptions.ts';
import { call, data, startTestServer } from './harness.ts';
import type { TestServer } from './harness.ts';

const PATH = '/v1/chat/completions';
const LANGUAGE_NAMES = { en: 'English', be: 'Belarusian', ru: 'Russian' } as const;
const ANALYSIS_KEYS = [
  'foundFood',
  'dishName',
  'confidence',
  'calories',
  'proteinGrams',
  'fatGrams',
  'carbsGrams',
  'healthScore',
  'healthSummary',
  'healthDescription',
  'ingredients',
];
const INGREDIENT_KEYS = [
  'emoji',
  'name',
  'percent',
  'grams',
  'calories',
  'proteinGrams',
  'fatGrams',
  'carbsGrams',
];
// The first bytes of a JPEG file and a few more; enough for the format check.
const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x02,
]);

/** The request body the app sends for one photo, as its vision client builds it. */
function appRequest(languageName: string, image: Buffer = JPEG_BYTES) {
  const template =
    '{"foundFood":true,"dishName":"","confidence":0.0,"calories":0,"proteinGrams":0,"fatGrams":0,"carbsGrams":0,"healthScore":0.0,"healthSummary":"","healthDescription":"","ingredients":[{"emoji":"","name":"","percent":0,"grams":0,"calories":0,"proteinGrams":0,"fatGrams":0,"carbsGrams":0}]}';
  const userText =
    'Recognize the meal in the photo. Return strict JSON only, without Markdown or explanations: ' +
    template +
    '. confidence must be a number from 0 to 1. healthScore must be a number from 0 to 10. Estimate calories, proteinGrams, fatGrams and carbsGrams for the visible portion. Return up to 6 main ingredients. For each ingredient, percent is the approximate share from 0 to 100, grams is approximate weight in grams, and calories/proteinGrams/fatGrams/carbsGrams are the nutrition values for this ingredient in the visible portion. Write dishName, healthSummary, healthDescription and ingredient names in ' +
    languageName +
    '.';
  return {
    model: 'gpt-4o',
    response_format: { type: 'json_object' },
    messages: [
      {
        role: 'system',
        content:
          'You are a food photo analysis assistant for a calorie counter app. Analyze only the visible portion and return approximate nutrition values. If there is no food in the photo or the meal cannot be identified, return foundFood=false.',
      },
      {
        role: 'user',
        content: [
          { type: 'text', text: userText },
          {
            type: 'image_url',
            image_url: { url: `data:image/jpeg;base64,${image.toString('base64')}` },
          },
        ],
      },
    ],
  };
}

/** `token` null sends no X-Proxy-Token header at all. */
function ask(server: TestServer, body: unknown, token: string | null = DEVELOPMENT_PROXY_TOKEN) {
  return call(
    server,
    'POST',
    PATH,
    token === null ? { body } : { body, headers: { 'X-Proxy-Token': token } },
  );
}

function assertOpenAiError(answer: { json: Record<string, unknown> }, code: string) {
  const error = answer.json.error as Record<string, unknown>;
  assert.equal(typeof error.message, 'string');
  assert.equal(typeof error.type, 'string');
  assert.equal(error.code, code);
}

type Recorded = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

/** A stand-in model provider that records what reached it and answers as told. */
async function fakeUpstream(t: TestContext, status: number, body: unknown) {
  const received: Recorded[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received };
}

const tokenRefusals: [string, string | null][] = [
  ['no token', null],
  ['an empty token', ''],
  ['a wrong token', 'a'.repeat(48)],
  ['the token with one more character', `${DEVELOPMENT_PROXY_TOKEN}0`],
];

for (const [what, token] of tokenRefusals) {
  test(`the proxy refuses ${what} with 401 in the OpenAI error shape`, async (t) => {
    const server = await startTestServer(t);
    const answer = await ask(server, appRequest('English'), token);
    assert.equal(answer.status, 401);
    assertOpenAiError(answer, 'invalid_proxy_token');
  });
}

test('a configured token replaces the development one', async (t) => {
  const server = await startTestServer(t, { visionProxyToken: 'b'.repeat(48) });
  assert.equal((await ask(server, appRequest('English'))).status, 401);
  assert.equal((await ask(server, appRequest('English'), 'b'.repeat(48))).status, 200);
});

const languages: [string, string, RegExp][] = [
  ['English', 'en', /no vision model/i],
  ['Russian', 'ru', /модель распознавания не подключена/],
  ['Belarusian', 'be', /мадэль распазнавання не падключана/],
  ['Klingon', 'ru (the default)', /модель распознавания не подключена/],
];

for (const [languageName, expected, dishPattern] of languages) {
  test(`without an upstream the proxy answers a demo analysis in ${expected} for "${languageName}"`, async (t) => {
    const server = await startTestServer(t);
    const answer = await ask(server, appRequest(languageName));
    assert.equal(answer.status, 200);
    const completion = answer.json as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    assert.equal(completion.object, 'chat.completion');
    assert.match(completion.id, /^chatcmpl-/);
    assert.equal(typeof completion.created, 'number');
    assert.equal(typeof completion.model, 'string');
    assert.equal(completion.choices[0].finish_reason, 'stop');
    assert.equal(completion.choices[0].message.role, 'assistant');
    assert.equal(typeof completion.usage.total_tokens, 'number');

    const analysis = JSON.parse(completion.choices[0].message.content);
    assert.deepEqual(Object.keys(analysis), ANALYSIS_KEYS);
    assert.equal(analysis.foundFood, true);
    assert.match(analysis.dishName, dishPattern);
    assert.ok(analysis.healthSummary.length > 0 && analysis.healthDescription.length > 0);
    assert.ok(analysis.confidence >= 0 && analysis.confidence <= 1);
    assert.ok(analysis.healthScore >= 0 && analysis.healthScore <= 10);
    assert.ok(analysis.ingredients.length >= 2 && analysis.ingredients.length <= 3);
    for (const ingredient of analysis.ingredients) {
      assert.deepEqual(Object.keys(ingredient), INGREDIENT_KEYS);
      assert.ok(ingredient.name.trim().length > 0);
    }
    const sum = (key: string) =>
      analysis.ingredients.reduce(
        (total: number, item: Record<string, number>) => total + (item[key] ?? 0),
        0,
      );
    assert.equal(analysis.calories, Math.round(sum('calories')));
    assert.equal(analysis.proteinGrams, Math.round(sum('proteinGrams')));
    assert.equal(sum('percent'), 100);
  });
}

test('the three app languages get three different demo texts', async (t) => {
  const server = await startTestServer(t);
  const names = new Set<string>();
  for (const name of Object.values(LANGUAGE_NAMES)) {
    const answer = await ask(server, appRequest(name));
    names.add(JSON.parse((answer.json as any).choices[0].message.content).dishName); // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  assert.equal(names.size, 3);
});

test('the openai package can call the proxy and reads the demo completion', async (t) => {
  const server = await startTestServer(t);
  const client = new OpenAI({
    baseURL: `${server.url}/v1`,
    apiKey: 'unused-by-the-proxy',
    defaultHeaders: { 'X-Proxy-Token': DEVELOPMENT_PROXY_TOKEN },
    maxRetries: 0,
  });
  const request = appRequest('English');
  const completion = await client.chat.completions.create({
    model: request.model,
    response_format: { type: 'json_object' },
    messages: [
      { role: 'system', content: request.messages[0]!.content as string },
      {
        role: 'user',
        content: [
          { type: 'text', text: 'Write dishName in English.' },
          {
            type: 'image_url',
            image_url: { url: `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}` },
          },
        ],
      },
    ],
  });
  const analysis = JSON.parse(completion.choices[0]?.message.content ?? '');
  assert.match(analysis.dishName, /no vision model/i);

  const refusing = new OpenAI({ baseURL: `${server.url}/v1`, apiKey: 'unused', maxRetries: 0 });
  await assert.rejects(
    refusing.chat.completions.create({
      model: 'gpt-4o',
      messages: [{ role: 'user', content: 'hi' }],
    }),
    (error: unknown) => error instanceof OpenAI.AuthenticationError && error.status === 401,
  );
});

test('the rate limit per client address answers 429 with Retry-After until the window passes', async (t) => {
  const server = await startTestServer(t, {
    visionRateLimit: { perClient: 2, perToken: 100, windowMs: 60_000 },
  });
  assert.equal((await ask(server, appRequest('English'), 'wrong')).status, 401);
  assert.equal((await ask(server, appRequest('English'))).status, 200);
  const limited = await ask(server, appRequest('English'));
  assert.equal(limited.status, 429);
  assertOpenAiError(limited, 'rate_limit_exceeded');
  assert.equal(limited.headers.get('retry-after'), '60');
  server.clock.advance(60_000);
  assert.equal((await ask(server, appRequest('English'))).status, 200);
});

test('the rate limit per token counts only requests with the valid token', async (t) => {
  const server = await startTestServer(t, { visionRateLimit: { perClient: 100, perToken: 2 } });
  for (let i = 0; i < 3; i += 1)
    assert.equal((await ask(server, appRequest('English'), 'wrong')).status, 401);
  assert.equal((await ask(server, appRequest('English'))).status, 200);
  assert.equal((await ask(server, appRequest('English'))).status, 200);
  assert.equal((await ask(server, appRequest('English'))).status, 429);
});

const badBodies: [string, string, number, string][] = [
  ['malformed JSON', '{"model":', 400, 'invalid_json'],
  ['a JSON array', '[]', 400, 'invalid_json'],
  ['no messages', '{"model":"gpt-4o"}', 400, 'invalid_messages'],
  ['empty messages', '{"model":"gpt-4o","messages":[]}', 400, 'invalid_messages'],
  ['a message that is not an object', '{"messages":["hi"]}', 400, 'invalid_messages'],
  ['a message without a role', '{"messages":[{"content":"hi"}]}', 400, 'invalid_messages'],
  [
    'a role-less content object',
    '{"messages":[{"content":{"toString":1}}]}',
    400,
    'invalid_messages',
  ],
  [
    'a content object with its own toString',
    '{"messages":[{"role":"user","content":{"toString":1}}]}',
    400,
    'invalid_messages',
  ],
  [
    'a role object',
    '{"messages":[{"role":{"toString":1},"content":"hi"}]}',
    400,
    'invalid_messages',
  ],
  [
    'a text part whose text is an object',
    '{"messages":[{"role":"user","content":[{"type":"text","text":{"toString":1}}]}]}',
    400,
    'invalid_messages',
  ],
  [
    'a part whose type is an object',
    '{"messages":[{"role":"user","content":[{"type":{"toString":1}}]}]}',
    400,
    'invalid_messages',
  ],
  [
    'an image part without a URL',
    '{"messages":[{"role":"user","content":[{"type":"image_url","image_url":{}}]}]}',
    400,
    'invalid_messages',
  ],
];

for (const [what, rawBody, status, code] of badBodies) {
  test(`the proxy answers ${what} with ${status} in the OpenAI error shape`, async (t) => {
    const server = await startTestServer(t);
    const answer = await call(server, 'POST', PATH, {
      rawBody,
      headers: { 'X-Proxy-Token': DEVELOPMENT_PROXY_TOKEN },
    });
    assert.equal(answer.status, status);
    assertOpenAiError(answer, code);
  });
}

test('a photo above the body limit is refused with 413 before anything else happens', async (t) => {
  const server = await startTestServer(t, { maxVisionBodyBytes: 4096 });
  const answer = await ask(server, appRequest('English', Buffer.alloc(8192, 1)));
  assert.equal(answer.status, 413);
  assertOpenAiError(answer, 'payload_too_large');
  assert.equal(data(await call(server, 'GET', '/dev/test/vision-requests')).length, 0);
  assert.equal((await ask(server, appRequest('English'))).status, 200);
});

test('the request log shows what the app sent, without the token', async (t) => {
  const server = await startTestServer(t);
  await ask(server, appRequest('Belarusian'));
  const [entry] = data(await call(server, 'GET', '/dev/test/vision-requests'));
  assert.equal(entry.status, 200);
  assert.equal(entry.mode, 'demo');
  assert.equal(entry.model, 'gpt-4o');
  assert.deepEqual(entry.responseFormat, { type: 'json_object' });
  assert.equal(entry.headers['x-proxy-token'], '[redacted]');
  assert.equal(entry.headers['content-type'], 'application/json');
  assert.equal(JSON.stringify(entry).includes(DEVELOPMENT_PROXY_TOKEN), false);
  assert.equal(entry.messages[0].role, 'system');
  const [text, image] = entry.messages[1].content;
  assert.match(text.text, /ingredient names in Belarusian\.$/);
  assert.deepEqual(image, {
    type: 'image_url',
    mediaType: 'image/jpeg',
    byteLength: JPEG_BYTES.length,
    detectedFormat: 'jpeg',
    base64Strict: true,
  });
});

test('with an upstream the proxy forwards with its key and model and passes the answer back', async (t) => {
  const completion = {
    id: 'chatcmpl-upstream',
    object: 'chat.completion',
    choices: [{ index: 0 }],
  };
  const upstream = await fakeUpstream(t, 200, completion);
  const server = await startTestServer(t, {
    visionUpstream: {
      baseUrl: upstream.origin,
      apiKey: 'sk-upstream-secret',
      model: 'vision-large',
    },
  });
  const answer = await ask(server, appRequest('English'));
  assert.equal(answer.status, 200);
  assert.deepEqual(answer.json, completion);
  const [received] = upstream.received;
  assert.ok(received);
  assert.equal(received.method, 'POST');
  assert.equal(received.url, '/v1/chat/completions');
  assert.equal(received.headers.authorization, 'Bearer sk-upstream-secret');
  assert.equal(received.headers['x-proxy-token'], undefined);
  const forwarded = JSON.parse(received.body);
  assert.equal(forwarded.model, 'vision-large');
  assert.deepEqual(forwarded.messages, appRequest('English').messages);
  assert.equal(
    data(await call(server, 'GET', '/dev/test/vision-requests')).at(-1).mode,
    'upstream',
  );
  const log = server.logs.join('\n');
  assert.equal(log.includes('sk-upstream-secret'), false);
  assert.equal(log.includes(DEVELOPMENT_PROXY_TOKEN), false);
});

const upstreamPaths: [string, string][] = [
  ['', '/v1/chat/completions'],
  ['/', '/v1/chat/completions'],
  ['/v1', '/v1/chat/completions'],
  ['/v1/', '/v1/chat/completions'],
  ['/api/openai/v1', '/api/openai/v1/chat/completions'],
];

for (const [basePath, expected] of upstreamPaths) {
  test(`an upstream base "origin${basePath}" is called at ${expected}, keeping the request's model`, async (t) => {
    const upstream = await fakeUpstream(t, 200, { object: 'chat.completion', choices: [] });
    const server = await startTestServer(t, {
      visionUpstream: { baseUrl: `${upstream.origin}${basePath}` },
    });
    assert.equal((await ask(server, appRequest('English'))).status, 200);
    assert.equal(upstream.received[0]?.url, expected);
    assert.equal(upstream.received[0]?.headers.authorization, undefined);
    assert.equal(JSON.parse(upstream.received[0]?.body ?? '{}').model, 'gpt-4o');
  });
}

test("the upstream's failure status and body reach the app unchanged", async (t) => {
  const failure = {
    error: { message: 'Rate limit reached', type: 'requests', code: 'rate_limit_exceeded' },
  };
  const upstream = await fakeUpstream(t, 429, failure);
  const server = await startTestServer(t, { visionUpstream: { baseUrl: upstream.origin } });
  const answer = await ask(server, appRequest('English'));
  assert.equal(answer.status, 429);
  assert.deepEqual(answer.json, failure);
});

test('an unreachable upstream answers 502 in the OpenAI error shape', async (t) => {
  // Learn a port that nobody listens on by opening and closing a listener.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const freePort = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  const server = await startTestServer(t, {
    visionUpstream: { baseUrl: `http://127.0.0.1:${freePort}/v1` },
  });
  const answer = await ask(server, appRequest('English'));
  assert.equal(answer.status, 502);
  assertOpenAiError(answer, 'upstream_unreachable');
  assert.equal(data(await call(server, 'GET', '/dev/test/vision-requests')).at(-1).status, 502);
});

test('an upstream slower than the time-out answers 504', async (t) => {
  const slow = createServer((_request, response) => {
    setTimeout(() => response.end('{}'), 1000);
  });
  await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  t.after(() => {
    slow.closeAllConnections();
    return new Promise<void>((resolve) => slow.close(() => resolve()));
  });
  const server = await startTestServer(t, {
    visionUpstream: {
      baseUrl: `http://127.0.0.1:${(slow.address() as AddressInfo).port}`,
      timeoutMs: 100,
    },
  });
  const answer = await ask(server, appRequest('English'));
  assert.equal(answer.status, 504);
  assertOpenAiError(answer, 'upstream_timeout');
});
