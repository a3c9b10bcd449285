/*
 * Drives the product and photo queries against a fake HTTP client, so each answer or failure of
 * the network is made up per test. `query` builds a `ProductQuery` and hands back its client too,
 * whose `requests` show what was sent. `failureKind` turns a rejected look-up into its kind, so
 * that a table can list answers beside the kinds they must give. The photo tests need no kinds: a
 * picture is there or it is undefined.
 */
import { ClientException, TimeoutException } from '@/core/platform/failures';
import { FakeHttpClient, jsonResponse, textResponse } from '@/core/platform/fakeHttpClient';
import type { HttpResponse } from '@/core/platform/httpClient';

import { ProductLookupException } from '../domain/foodProduct';
import { ProductPhotoQuery } from './productPhotoQuery';
import { ProductQuery } from './productQuery';

const code = '4600605022450';
const found = {
  code,
  status: 1,
  product: { product_name: 'Йогурт', nutriments: { 'energy-kcal_100g': 71 } },
};

/**
 * Leaving `userAgent` out makes the setting resolve to undefined, which drops the header. The base
 * URL ends in a slash, so a look-up here also shows that the slash is not doubled.
 */
function query(respond: () => HttpResponse, userAgent?: string) {
  const client = new FakeHttpClient(respond);
  const products = new ProductQuery(client, {
    foodFactsBaseUrl: 'https://facts.test/',
    userAgent: async () => userAgent,
  });
  return { client, products };
}

/**
 * Gives 'none' when the promise resolves, so a look-up that wrongly succeeds fails the comparison.
 * Other errors are thrown on and keep their own message.
 */
async function failureKind(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    if (failure instanceof ProductLookupException) return failure.kind;
    throw failure;
  }
  return 'none';
}

describe('ProductQuery', () => {
  it('asks for one product and its fields alone, naming the app where it may', async () => {
    const { client, products } = query(() => jsonResponse(200, found), 'Dishvane/1.2.0 (a@b.test)');
    const product = await products.product(code, 'ru');
    expect(product.name).toBe('Йогурт');
    expect(client.requests).toHaveLength(1);
    const [request] = client.requests;
    expect(request).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json', 'User-Agent': 'Dishvane/1.2.0 (a@b.test)' },
    });
    // The query is split off by parsing: the path must be exact, while `fields` must be the one
    // parameter.
    const url = new URL(request?.url ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(`https://facts.test/api/v2/product/${code}`);
    expect([...url.searchParams.keys()]).toEqual(['fields']);
    expect(url.searchParams.get('fields')).toContain('product_name_ru');
  });

  it('sends no User-Agent where the platform names the app itself', async () => {
    const { client, products } = query(() => jsonResponse(200, found));
    await products.product(code, 'en');
    // `toEqual` looks at the whole object, so a User-Agent with a text in it would fail here;
    // `toMatchObject` would let it pass.
    expect(client.requests[0]?.headers).toEqual({ Accept: 'application/json' });
  });

  // The same status 0 gives 'unknown' under 200 and 404 but 'oddAnswer' under 503, because other
  // statuses are refused before the body is read. The HTML pages get as far as `JSON.parse` and
  // fail there.
  test.each<[string, () => HttpResponse, string]>([
    ['404 with status 0', () => jsonResponse(404, { code, status: 0 }), 'unknown'],
    ['200 with status 0', () => jsonResponse(200, { code, status: 0 }), 'unknown'],
    ['a product without energy', () => jsonResponse(200, { status: 1, product: {} }), 'noEnergy'],
    ['a 404 page of a proxy', () => textResponse(404, '<html>Not Found</html>'), 'oddAnswer'],
    ['a captive portal page', () => textResponse(200, '<html>Log in</html>'), 'oddAnswer'],
    ['a server failure', () => jsonResponse(503, { status: 0 }), 'oddAnswer'],
    ['rate limiting', () => textResponse(429, 'Too many requests'), 'oddAnswer'],
    [
      'no connection',
      () => {
        throw new ClientException('Failed to fetch');
      },
      'offline',
    ],
    [
      'a time-out',
      () => {
        throw new TimeoutException('timed out');
      },
      'offline',
    ],
  ])('tells %s apart', async (_case, respond, kind) => {
    expect(await failureKind(query(respond).products.product(code, 'ru'))).toBe(kind);
  });

  it('sends nothing for a code that is no product code', async () => {
    const { client, products } = query(() => jsonResponse(200, found));
    // The pattern of 8 to 14 digits is tested before the URL is built, so this text never becomes
    // part of a path.
    expect(await failureKind(products.product('../admin', 'ru'))).toBe('unknown');
    expect(client.requests).toHaveLength(0);
  });
});

describe('ProductPhotoQuery', () => {
  // The 404 is labelled image/jpeg, so its content type cannot be what rules it out. Without a
  // connection `photo` must resolve to undefined, as a rejection would fail the test.
  test.each<[string, () => HttpResponse, boolean]>([
    ['a JPEG', () => textResponse(200, 'jpeg', { 'content-type': 'image/jpeg' }), true],
    ['an HTML page', () => textResponse(200, '<html>', { 'content-type': 'text/html' }), false],
    ['a 404', () => textResponse(404, '', { 'content-type': 'image/jpeg' }), false],
    [
      'no connection',
      () => {
        throw new ClientException('offline');
      },
      false,
    ],
  ])('keeps the picture when it is %s: %p', async (_case, respond, kept) => {
    const photos = new ProductPhotoQuery(new FakeHttpClient(respond), {
      userAgent: async () => undefined,
    });
    const photo = await photos.photo('https://facts.test/images/1.jpg');
    expect(photo !== undefined).toBe(kept);
  });
});
