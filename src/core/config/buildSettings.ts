/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, so each name must be
 * spelled out in full. The defaults point at the local stand-in services.
 */
export interface BuildSettings {
  readonly backendBaseUrl: string;
  readonly visionBaseUrl: string;
  /** Ships inside the app, so it is no secret; the proxy limits what it can be used for. */
  readonly visionProxyToken: string;
  readonly analyticsAppId: string;
  readonly analyticsBaseUrl: string;
  readonly privacyPolicyUrl: string;
  /**
   * The hosts (host, or host:port) whose pages the app opens as card payment pages: the
   * gateway's in production, the backend's own host by default.
   */
  readonly paymentPageHosts: readonly string[];
  /** The product service for barcodes: the public Open Food Facts server unless set. */
  readonly foodFactsBaseUrl: string;
}

const localServices = 'http://127.0.0.1:8787';
const publicFoodFacts = 'https://world.openfoodfacts.org';

export const developmentVisionProxyToken = '5f0c3a9e7b2d4168a0e9c7f13b5d2e8a4c6f9b0d1e3a7c52';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * A comma-separated list of hosts, lower-cased; an entry written as a URL counts for its host.
 * Without any entry, the host of `backendBaseUrl` (the local stand-in serves its gateway there).
 */
export function paymentPageHostsOf(value: string | undefined, backendBaseUrl: string): string[] {
  const hosts = (value ?? '')
    .split(',')
    .map((entry) => hostOf(entry.trim()))
    .filter((host) => host !== '');
  return hosts.length > 0 ? hosts : [hostOf(backendBaseUrl)].filter((host) => host !== '');
}

function hostOf(entry: string): string {
  if (!entry.includes('://')) return entry.toLowerCase();
  try {
    return new URL(entry).host;
  } catch {
    return '';
  }
}

const backendBaseUrl = setting(process.env.EXPO_PUBLIC_BACKEND_BASE_URL, localServices);

export const buildSettings: BuildSettings = Object.freeze({
  backendBaseUrl,
  visionBaseUrl: setting(process.env.EXPO_PUBLIC_VISION_BASE_URL, localServices),
  visionProxyToken: setting(
    process.env.EXPO_PUBLIC_VISION_PROXY_TOKEN,
    developmentVisionProxyToken,
  ),
  // Unlike the others, a set but blank id is kept: it switches analytics off.
  analyticsAppId: (process.env.EXPO_PUBLIC_ANALYTICS_APP_ID ?? 'app_dishvanelocal001').trim(),
  analyticsBaseUrl: setting(
    process.env.EXPO_PUBLIC_ANALYTICS_BASE_URL,
    `${localServices}/collector/`,
  ),
  privacyPolicyUrl: setting(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    `${localServices}/legal/privacy`,
  ),
  paymentPageHosts: Object.freeze(
    paymentPageHostsOf(process.env.EXPO_PUBLIC_PAYMENT_PAGE_HOSTS, backendBaseUrl),
  ),
  foodFactsBaseUrl: setting(process.env.EXPO_PUBLIC_FOOD_FACTS_BASE_URL, publicFoodFacts),
});
