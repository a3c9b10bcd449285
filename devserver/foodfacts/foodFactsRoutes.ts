/*
 * Serves the fixed products over HTTP, together with pictures drawn on request. A product request
 * checks the code, finds the entry, adds an image URL on the same origin and trims the result to
 * the asked fields. That URL leads back to the image route, which looks the code up in the same
 * map and encodes a PNG from the entry's colour.
 */
import { crc32, deflateSync } from 'node:zlib';

import { Hono } from 'hono';

import type { AppEnv } from '../core/appEnv.ts';
import type { JsonObject } from '../core/envelope.ts';
import { STAND_IN_PRODUCTS } from './foodFactsProducts.ts';
import type { StandInProduct } from './foodFactsProducts.ts';

/**
 * 8 to 14 digits and nothing else; other codes are answered like unknown ones.
 */
const CODE = /^\d{8,14}$/;
/**
 * Names after the fiftieth in `fields` are ignored, not refused.
 */
const MAX_FIELDS = 50;

/**
 * Lays out one PNG chunk: data length, four-letter type, data, checksum. The length counts the
 * data alone, so an empty IEND is 12 bytes long with a length of 0.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first four bytes are
  // skipped.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A small PNG of one colour with a lighter band: the stand-in's picture of a pack. */
export function packPicture([red, green, blue]: readonly [number, number, number]): Buffer {
  const size = 64;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // Each row starts with a filter byte, left at 0 for "no filter", then three bytes per pixel: 1
    // + 64 * 3 = 193.
    const row = Buffer.alloc(1 + size * 3);
    // The band covers rows 25 to 39.
    const band = y > 24 && y < 40 ? 60 : 0;
    for (let x = 0; x < size; x += 1) {
      // Without the cap a bright colour would wrap round in its byte: 236 + 60 = 296 would be
      // stored as 40.
      row[1 + x * 3] = Math.min(255, red + band);
      row[2 + x * 3] = Math.min(255, green + band);
      row[3 + x * 3] = Math.min(255, blue + band);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 2 (RGB), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function productOf(product: StandInProduct, origin: string): JsonObject {
  const picture =
    product.picture === undefined
      ? {}
      : { image_front_small_url: `${origin}/food-facts/images/${product.code}.png` };
  return { code: product.code, ...product.fields, ...picture };
}

/** The product with only the asked fields, as the real service's `fields` parameter does. */
function withFields(product: JsonObject, fields: string | undefined): JsonObject {
  // A missing or blank parameter means the whole product, not an empty one.
  if (fields === undefined || fields.trim() === '') return product;
  // "code, brands" keeps those two keys; a name the product lacks adds nothing.
  const asked = new Set(
    fields
      .split(',')
      .slice(0, MAX_FIELDS)
      .map((field) => field.trim()),
  );
  return Object.fromEntries(Object.entries(product).filter(([key]) => asked.has(key)));
}

/**
 * The product service's read API for a few products, offline: `GET /api/v2/product/{code}`
 * answers `{status: 1, product}`, or 404 with `status: 0` for a code it does not know.
 */
export function foodFactsRoutes(): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const byCode = new Map(STAND_IN_PRODUCTS.map((product) => [product.code, product]));

  app.get('/api/v2/product/:code', (c) => {
    const code = c.req.param('code');
    const product = CODE.test(code) ? byCode.get(code) : undefined;
    if (product === undefined) {
      return c.json({ code, status: 0, status_verbose: 'product not found' }, 404);
    }
    // Taken from the request, so the image link uses the host and port the client has just
    // reached.
    const origin = new URL(c.req.url).origin;
    return c.json({
      code,
      status: 1,
      status_verbose: 'product found',
      product: withFields(productOf(product, origin), c.req.query('fields')),
    });
  });

  app.get('/images/:name', (c) => {
    const code = /^(\d{8,14})\.png$/.exec(c.req.param('name'))?.[1];
    // A malformed name, an unknown code and a product without a picture all end in the same 404.
    const picture = code === undefined ? undefined : byCode.get(code)?.picture;
    if (picture === undefined) return c.text('Not found', 404);
    return c.body(new Uint8Array(packPicture(picture)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  return app;
}
