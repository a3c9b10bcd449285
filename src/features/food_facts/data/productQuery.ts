import { decodeUtf8 } from '@/core/encoding/utf8';
import { ClientException, TimeoutException } from '@/core/platform/failures';
import type { HttpClient, HttpHeaders } from '@/core/platform/httpClient';

import type { FoodProduct } from '../domain/foodProduct';
import { productFields, productFromAnswer, ProductLookupException } from '../domain/foodProduct';

export const productTimeoutMs = 15_000;

export interface ProductQuerySettings {
  /** Scheme, host and port of the product service, with or without a trailing slash. */
  readonly foodFactsBaseUrl: string;
  /** Sent where the platform lets an app name itself, as the service asks; none on the web. */
  readonly userAgent: () => Promise<string | undefined>;
}

/** What every request to the product service carries: what it accepts, and the app's name. */
export async function productServiceHeaders(
  settings: Pick<ProductQuerySettings, 'userAgent'>,
  accept: string,
): Promise<HttpHeaders> {
  const userAgent = await settings.userAgent();
  return userAgent === undefined ? { Accept: accept } : { Accept: accept, 'User-Agent': userAgent };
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

  async product(code: string, languageCode: string): Promise<FoodProduct> {
    if (!/^\d{8,14}$/.test(code)) throw new ProductLookupException('unknown');
    let response;
    try {
      response = await this.client.get({
        url: `${this.base}/api/v2/product/${code}`,
        headers: await productServiceHeaders(this.settings, 'application/json'),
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
}
