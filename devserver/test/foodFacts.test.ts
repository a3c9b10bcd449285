/*
 * Exercises the development server's product lookup, picture route and demo chat model over real
 * HTTP. The first test reads the product list directly; the others start a server of their own
 * through the harness, which closes it when the test ends. One test follows the picture URL from a
 * product answer to the image itself, so the two routes are checked together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { STAND_IN_PRODUCTS } from '../foodfacts/foodFactsProducts.ts';
import { DEVELOPMENT_PROXY_TOKEN } from '../serverOptions.ts';
import { call, startTestServer } from './harness.ts';

/** The GTIN check digit, worked out here on its own so the stand-in's codes are checked. */
function hasValidCheckDigit(code: string): boolean {
  // The check digit comes off before the reversal, so the weights run 3, 1, 3, 1 from the digit
  // beside it. For 4600605022450 it is 0 and the weighted sum of the rest is 60.
  const digits = [...code].map(Number);
  const check = digits.pop();
  const sum = digits
    .reverse()
    .reduce((total, digit, index) => total + digit * (index % 2 === 0 ? 3 : 1), 0);
  // The outer remainder turns 10 into 0: a sum of 60 gives 10 - 0 = 10, then 0, which matches.
  return (10 - (sum % 10)) % 10 === check;
}

test('every stand-in product has a code with a valid check digit', () => {
  for (const product of STAND_IN_PRODUCTS)
    assert.ok(hasValidCheckDigit(product.code), product.code);
});

test('a known product answers status 1 with only the fields asked for', async (t) => {
  const server = await startTestServer(t);
  const answer = await call(
    server,
    'GET',
    '/food-facts/api/v2/product/4600605022450?fields=product_name,nutriments,image_front_small_url',
  );
  assert.equal(answer.status, 200);
  assert.equal(answer.json.status, 1);
  const product = answer.json.product as Record<string, unknown>;
  assert.deepEqual(Object.keys(product).sort(), [
    'image_front_small_url',
    'nutriments',
    'product_name',
  ]);
  assert.equal((product.nutriments as Record<string, unknown>)['energy-kcal_100g'], 71);

  // fetch needs an absolute URL here, so the answer must carry the host as well as the path.
  const picture = await fetch(product.image_front_small_url as string);
  assert.equal(picture.status, 200);
  assert.equal(picture.headers.get('content-type'), 'image/png');
  const bytes = new Uint8Array(await picture.arrayBuffer());
  assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
});

test('an unknown or malformed code answers 404 with status 0, as the real service does', async (t) => {
  const server = await startTestServer(t);
  // The first code is well formed (sum 89, check digit 1) and merely unknown; the others fail by
  // their characters or length.
  for (const code of ['4006381333931', 'abc', '1'.repeat(40)]) {
    const answer = await call(server, 'GET', `/food-facts/api/v2/product/${code}`);
    assert.equal(answer.status, 404, code);
    assert.equal(answer.json.status, 0, code);
  }
  assert.equal((await call(server, 'GET', '/food-facts/images/4610123456781.png')).status, 404);
  // The encoded slash stops the client's URL parser from resolving `..`, so the server receives
  // the path as written.
  assert.equal((await call(server, 'GET', '/food-facts/images/..%2Fsecrets')).status, 404);
});

test('the demo model answers a meal described in plain text, without an image part', async (t) => {
  const server = await startTestServer(t);
  const answer = await call(server, 'POST', '/v1/chat/completions', {
    headers: { 'X-Proxy-Token': DEVELOPMENT_PROXY_TOKEN },
    body: {
      model: 'gpt-4o',
      response_format: { type: 'json_object' },
      messages: [
        { role: 'system', content: 'You are a food photo analysis assistant.' },
        {
          role: 'user',
          content:
            'Recognize the meal that the user describes. Write names in English. The meal as the user describes it: two fried eggs',
        },
      ],
    },
  });
  assert.equal(answer.status, 200);
  const choices = answer.json.choices as { message: { content: string } }[];
  const analysis = JSON.parse(choices[0]?.message.content ?? '') as Record<string, unknown>;
  assert.equal(analysis.foundFood, true);
  assert.equal(typeof analysis.calories, 'number');
});
