import type { HttpClient } from '@/core/platform/httpClient';

import type { ProductQuerySettings } from './productQuery';
import { productServiceHeaders, productTimeoutMs } from './productQuery';

/** A product picture larger than this is not kept with the entry. */
export const productPhotoMaxBytes = 1_500_000;

/** A product's picture from the product service's image server, by the URL it gave. */
export class ProductPhotoQuery {
  constructor(
    private readonly client: HttpClient,
    private readonly settings: Pick<ProductQuerySettings, 'userAgent'>,
  ) {}

  /** The picture as bytes, or none when it cannot be had: the entry goes without. */
  async photo(url: string): Promise<Uint8Array | undefined> {
    try {
      const response = await this.client.get({
        url,
        headers: await productServiceHeaders(this.settings, 'image/*'),
        timeoutMs: productTimeoutMs,
      });
      const type = response.headers['content-type'] ?? '';
      const isImage = /^image\/(jpeg|png|webp)/i.test(type);
      const size = response.bodyBytes.length;
      return response.status === 200 && isImage && size > 0 && size <= productPhotoMaxBytes
        ? response.bodyBytes
        : undefined;
    } catch {
      return undefined;
    }
  }
}
