import type { ReservedPage } from '@/core/platform/urlLauncher';

/**
 * Whether a payment page URL named by the backend may be opened: any https page, or a plain
 * http page on the configured backend's own host (the local stand-in serves its gateway there).
 * Anything else (another scheme, http elsewhere, credentials in the URL) is refused, so a
 * tampered answer cannot send the user to a look-alike page over an open connection.
 */
export function isPaymentPageAddress(url: string, backendBaseUrl: string): boolean {
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return false;
  }
  if (page.hostname === '' || page.username !== '' || page.password !== '') return false;
  if (page.protocol === 'https:') return true;
  if (page.protocol !== 'http:') return false;
  try {
    const backend = new URL(backendBaseUrl);
    return backend.protocol === 'http:' && backend.host === page.host;
  } catch {
    return false;
  }
}

/**
 * Points a page reserved in the press at a card payment's page. Yields false when the URL is
 * refused (the reserved page is then given up) or the browser opened nothing; a launcher failure
 * reaches the caller.
 */
export async function openPaymentPage(
  page: ReservedPage,
  url: string,
  backendBaseUrl: string,
): Promise<boolean> {
  if (!isPaymentPageAddress(url, backendBaseUrl)) {
    page.close();
    return false;
  }
  return page.open(url);
}
