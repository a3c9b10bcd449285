import type { BuildSettings } from '@/core/config/buildSettings';
import type { ReservedPage } from '@/core/platform/urlLauncher';

/** What the check needs of the build settings. */
export type PaymentPageSettings = Pick<BuildSettings, 'backendBaseUrl' | 'paymentPageHosts'>;

/** Whether `page` stands on a listed host: an entry with a port must match it, one without any port. */
function isListedHost(page: URL, hosts: readonly string[]): boolean {
  return hosts.some((host) => host === page.host || host === page.hostname);
}

/**
 * Whether a payment page URL named by the backend may be opened: a page on a host of the
 * allow-list (`EXPO_PUBLIC_PAYMENT_PAGE_HOSTS`), over https, or over plain http only on the
 * configured backend's own host when the backend itself speaks http (the local stand-in serves
 * its gateway there). Anything else (another host, another scheme, credentials in the URL) is
 * refused, so a tampered answer cannot send the user to a look-alike page.
 */
export function isPaymentPageUrl(url: string, settings: PaymentPageSettings): boolean {
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return false;
  }
  if (page.hostname === '' || page.username !== '' || page.password !== '') return false;
  if (!isListedHost(page, settings.paymentPageHosts)) return false;
  if (page.protocol === 'https:') return true;
  if (page.protocol !== 'http:') return false;
  try {
    const backend = new URL(settings.backendBaseUrl);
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
  settings: PaymentPageSettings,
): Promise<boolean> {
  if (!isPaymentPageUrl(url, settings)) {
    page.close();
    return false;
  }
  return page.open(url);
}
