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

export const buildSettings: BuildSettings = Object.freeze({
  backendBaseUrl: setting(process.env.EXPO_PUBLIC_BACKEND_BASE_URL, localServices),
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
  foodFactsBaseUrl: setting(process.env.EXPO_PUBLIC_FOOD_FACTS_BASE_URL, publicFoodFacts),
});
