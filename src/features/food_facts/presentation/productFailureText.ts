import type { MessageKey } from '@/core/localization/messagesRu';

import type { BarcodeRefusal } from '../domain/barcode';
import type { ProductFailureKind } from '../domain/foodProduct';

/** The user's text for each way a product look-up fails. */
export const productFailureKeys = {
  unknown: 'barcode.unknown',
  noEnergy: 'barcode.noEnergy',
  offline: 'barcode.offline',
  oddAnswer: 'barcode.oddAnswer',
} as const satisfies Record<ProductFailureKind, MessageKey>;

/** The text under the digits field for a code refused before anything is asked. */
export const barcodeRefusalKeys = {
  notDigits: 'barcode.notDigits',
  length: 'barcode.length',
  checkDigit: 'barcode.checkDigit',
} as const satisfies Record<BarcodeRefusal, MessageKey>;
