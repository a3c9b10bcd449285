/*
 * Pins down which digit strings count as product codes and which code is then asked for. Kind and
 * refusal are checked on the same input: where one is set, the other must be undefined.
 */
import { barcodeKind, barcodeRefusal, gtinCheckDigit, lookupCode, typedBarcode } from './barcode';

describe('product codes', () => {
  test.each([
    ['4006381333931', 'ean13'],
    ['5449000000996', 'ean13'],
    ['4600605022450', 'ean13'],
    ['96385074', 'ean8'],
    ['73513537', 'ean8'],
    ['036000291452', 'upcA'],
    ['042100005264', 'upcA'],
    ['01234565', 'ean8'],
    ['04252614', 'upcE'],
    // Eight digits that check both ways are taken as EAN-8, the code asked for as it stands.
  ])('%s checks as %s', (code, kind) => {
    expect(barcodeKind(code)).toBe(kind);
    expect(barcodeRefusal(code)).toBeUndefined();
  });

  // Digits are tested before length, so '40063813339a1' and the empty text are both 'notDigits'.
  test.each([
    ['4006381333932', 'checkDigit'],
    ['5449000000990', 'checkDigit'],
    ['96385075', 'checkDigit'],
    ['036000291453', 'checkDigit'],
    ['12345', 'length'],
    ['40063813339311', 'length'],
    ['40063813339a1', 'notDigits'],
    ['', 'notDigits'],
  ])('%s is refused for its %s', (code, refusal) => {
    expect(barcodeKind(code)).toBeUndefined();
    expect(barcodeRefusal(code)).toBe(refusal);
  });

  // Weights run from the right: 9638507 gives 21 + 0 + 15 + 8 + 9 + 6 + 27 = 86, and 4 more make
  // 90.
  test.each([
    ['400638133393', 1],
    ['03600029145', 2],
    ['9638507', 4],
    ['000000000000', 0],
  ])('the check digit of %s is %i', (body, check) => {
    expect(gtinCheckDigit(body)).toBe(check);
  });

  // 04252614 has 1 before its check digit, so it opens out to 0 42100 00526 and gains the check
  // digit 4.
  test.each([
    ['04252614', '042100005264'],
    ['01234565', '01234565'],
    ['04252614', '042100005264'],
    ['4006381333931', '4006381333931'],
  ])('%s is looked up as %s', (code, asked) => {
    expect(lookupCode(code)).toBe(asked);
  });

  it('reads typed digits with blanks and dashes between them', () => {
    expect(typedBarcode(' 4 006381-333931 ')).toBe('4006381333931');
  });
});
