import { JsonReal, writeJson } from './jsonWriter';

describe('writeJson', () => {
  test.each([
    ['a whole real', { price: new JsonReal(10) }, '{"price":10.0}'],
    ['a fractional real', { price: new JsonReal(12.5) }, '{"price":12.5}'],
    ['a plain integer', { index: 3 }, '{"index":3}'],
    [
      'nested values in key order',
      { b: [1, 'x', null], a: { c: true } },
      '{"b":[1,"x",null],"a":{"c":true}}',
    ],
    ['absent members are left out', { a: 1, b: undefined }, '{"a":1}'],
    ['texts are escaped', { text: 'a"b\n' }, '{"text":"a\\"b\\n"}'],
  ])('%s', (_case, value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  test('reads back as the same JSON', () => {
    const value = { userId: 'u-1', requestPrice: new JsonReal(10), list: [{ n: 1.25 }] };
    expect(JSON.parse(writeJson(value))).toEqual({
      userId: 'u-1',
      requestPrice: 10,
      list: [{ n: 1.25 }],
    });
  });
});
