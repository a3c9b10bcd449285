/** The kinds of product codes the app reads: those on the packs of food. */
export type BarcodeKind = 'ean13' | 'ean8' | 'upcA' | 'upcE';

/** The GTIN check digit of `body`: weights 3 and 1 from the right, to the next ten. */
export function gtinCheckDigit(body: string): number {
  let sum = 0;
  for (let index = 0; index < body.length; index += 1) {
    const digit = body.charCodeAt(body.length - 1 - index) - 48;
    sum += index % 2 === 0 ? digit * 3 : digit;
  }
  return (10 - (sum % 10)) % 10;
}

/** The UPC-A body (11 digits, no check digit) that a UPC-E code stands for. */
export function upcEToUpcABody(code: string): string {
  const [system = '', d1 = '', d2 = '', d3 = '', d4 = '', d5 = '', d6 = ''] = [...code];
  let manufacturer: string;
  let product: string;
  if (d6 === '0' || d6 === '1' || d6 === '2') {
    manufacturer = `${d1}${d2}${d6}00`;
    product = `00${d3}${d4}${d5}`;
  } else if (d6 === '3') {
    manufacturer = `${d1}${d2}${d3}00`;
    product = `000${d4}${d5}`;
  } else if (d6 === '4') {
    manufacturer = `${d1}${d2}${d3}${d4}0`;
    product = `0000${d5}`;
  } else {
    manufacturer = `${d1}${d2}${d3}${d4}${d5}`;
    product = `0000${d6}`;
  }
  return `${system}${manufacturer}${product}`;
}

function hasCheckDigit(body: string, check: string): boolean {
  return gtinCheckDigit(body) === Number(check);
}

/**
 * The kind of a code of digits whose check digit is right, or none. Eight digits are EAN-8,
 * or UPC-E when they start with 0 or 1 and check as one.
 */
export function barcodeKind(code: string): BarcodeKind | undefined {
  if (!/^\d+$/.test(code)) return undefined;
  const body = code.slice(0, -1);
  const check = code.slice(-1);
  if (code.length === 13) return hasCheckDigit(body, check) ? 'ean13' : undefined;
  if (code.length === 12) return hasCheckDigit(body, check) ? 'upcA' : undefined;
  if (code.length !== 8) return undefined;
  if (hasCheckDigit(body, check)) return 'ean8';
  const isUpcE = (code[0] === '0' || code[0] === '1') && hasCheckDigit(upcEToUpcABody(code), check);
  return isUpcE ? 'upcE' : undefined;
}

/** The digits of a typed code: blanks and dashes between them are left out. */
export function typedBarcode(text: string): string {
  return text.replace(/[\s-]/g, '');
}

/** Why a typed code is refused before anything is asked of the product service. */
export type BarcodeRefusal = 'notDigits' | 'length' | 'checkDigit';

export function barcodeRefusal(code: string): BarcodeRefusal | undefined {
  if (!/^\d+$/.test(code)) return 'notDigits';
  if (![8, 12, 13].includes(code.length)) return 'length';
  return barcodeKind(code) === undefined ? 'checkDigit' : undefined;
}

/** The code to ask the product service for: a UPC-E code as the UPC-A it stands for. */
export function lookupCode(code: string): string {
  if (barcodeKind(code) !== 'upcE') return code;
  const body = upcEToUpcABody(code);
  return `${body}${gtinCheckDigit(body)}`;
}
