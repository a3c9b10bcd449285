import { decodeUtf8 } from '@/core/encoding/utf8';
import { ClientException, TimeoutException } from '@/core/platform/failures';
import type { HttpClient, HttpHeaders } from '@/core/platform/httpClient';

import type { FoodProduct } from '../domain/foodProduct';
import { productFields, productFromAnswer, ProductLookupException } from '../domain/foodProduct';

export const productTimeoutMs = 15_000;
/** A product picture larger than this is not kept with the entry. */
export const productPhotoMaxBytes = 1_500_000;

export interface ProductQuerySettings {
  /** Scheme, host and port of the product service, with or without a trailing slash. */
  readonly foodFactsBaseUrl: string;
  /** Sent where the platform lets an app name itself, as the service asks; none on the web. */
  readonly userAgent: () => Promise<string | undefined>;
}

/**
 * One product of the product service, `GET {base}/api/v2/product/{code}`, asking only for the
 * fields the app reads. Fails with a `ProductLookupException` of each kind; nothing is retried.
 */
export class ProductQuery {
  private readonly base: string;

  constructor(
    private readonly client: HttpClient,
    private readonly settings: ProductQuerySettings,
  ) {
    this.base = settings.foodFactsBaseUrl.replace(/\/+$/, '');
  }

  private async headers(): Promise<HttpHeaders> {
    const userAgent = await this.settings.userAgent();
    return userAgent === undefined
      ? { Accept: 'application/json' }
      : { Accept: 'application/json', 'User-Agent': userAgent };
  }

  async product(code: string, languageCode: string): Promise<FoodProduct> {
    if (!/^\d{8,14}$/.test(code)) throw new ProductLookupException('unknown');
    let response;
    try {
      response = await this.client.get({
        url: `${this.base}/api/v2/product/${code}`,
        headers: await this.headers(),
        query: { fields: productFields(languageCode) },
        timeoutMs: productTimeoutMs,
      });
    } catch (failure) {
      if (failure instanceof ClientException || failure instanceof TimeoutException) {
        throw new ProductLookupException('offline');
      }
      throw failure;
    }
    // An unknown code answers 404 with status 0 in its body; other refusals are odd answers.
    if (response.status !== 200 && response.status !== 404) {
      throw new ProductLookupException('oddAnswer');
    }
    let answer: unknown;
    try {
      answer = JSON.parse(decodeUtf8(response.bodyBytes));
    } catch {
      throw new ProductLookupException('oddAnswer');
    }
    const product = productFromAnswer(answer, code, languageCode);
    if (response.status === 404) throw new ProductLookupException('oddAnswer');
    return product;
  }

  /** The product's picture as bytes, or none when it cannot be had: the entry goes without. */
  async photo(url: string): Promise<Uint8Array | undefined> {
    try {
      const response = await this.client.get({
        url,
        headers: await this.headers(),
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
