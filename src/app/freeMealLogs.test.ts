/*
 * Checks that meals put into the history without a new analysis cost nothing. Two fakes keep the
 * traffic apart: the account service counts its own requests, while the platform's HTTP client
 * records the rest. Each row makes an entry in its own way, the entry is added to the history, and
 * both records are then examined.
 */
import { buildSettings } from '../core/config/buildSettings';
import { FakeHttpClient, jsonResponse } from '../core/platform/fakeHttpClient';
import { createFakePlatformServices } from '../core/platform/fakePlatformServices';
import { productResult } from '../features/food_facts/domain/productPortion';
import { savedMealCorrection } from '../features/saved_meals/domain/savedMeal';
import { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';
import { sampleEntry } from '../testing/scanFixtures';
import { accountService, signedInUser, success } from '../testing/testAccountService';
import type { SignedInServices } from './signedInServices';
import { createSignedInServices } from './signedInServices';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const yoghurt = {
  code: '4600605022450',
  status: 1,
  product: {
    product_name: 'Йогурт',
    nutriments: { 'energy-kcal_100g': 71 },
    serving_quantity: 125,
  },
};

/** A signed-in user's services over one HTTP fake that answers the product service only. */
async function signedIn() {
  const account = await accountService({
    '/api/v1/auth/login': success({ token: signedInUser.token, user: signedInUser.user }),
  });
  await account.session.login(signedInUser.user.email, 'secret1');
  // Any URL other than a product lookup gets a 500, but the fake still records it, so a stray
  // vision request would be seen in http.requests.
  const http = new FakeHttpClient(({ url }) =>
    url.includes('/api/v2/product/') ? jsonResponse(200, yoghurt) : jsonResponse(500, {}),
  );
  const platform = createFakePlatformServices({ http });
  await platform.preferences.ready();
  const services = createSignedInServices(account, platform, buildSettings);
  services.start();
  await settle();
  // Taken after login and start-up, so that paidRequests() leaves out the requests these made.
  const accountRequestsBefore = account.requestCount();
  return {
    services,
    platform,
    http,
    paidRequests: () => account.requestCount() - accountRequestsBefore,
  };
}

let running: SignedInServices | undefined;
// Optional, because running is still undefined if signedIn() throws in the first test.
afterEach(() => running?.dispose());

type Way = (services: SignedInServices, now: Date) => Promise<ScanHistoryEntry>;

describe('meals logged without a new analysis', () => {
  test.each<[string, Way]>([
    ['logged again', async (services, now) => sampleEntry('2026-03-15T08:00:00').loggedAgain(now)],
    [
      'a saved meal',
      async (services, now) => {
        // The meal is saved, then logged with a factor of 1.5, so a corrected entry is covered
        // too.
        const meal = await services.savedMeals.save(sampleEntry().shownResult);
        return ScanHistoryEntry.create({
          result: meal.result,
          scannedAt: now,
          source: 'again',
          correction: savedMealCorrection(meal, { factor: 1.5 }),
        });
      },
    ],
    [
      'a barcode',
      async (services, now) => {
        // This lookup goes through the HTTP fake, which is why the checks below allow product
        // URLs.
        const product = await services.products.product(yoghurt.code, 'ru');
        return ScanHistoryEntry.create({
          result: productResult(product, 125),
          scannedAt: now,
          source: 'barcode',
        });
      },
    ],
  ])('%s: no charge, no vision request, an ordinary entry', async (_way, make) => {
    const { services, platform, http, paidRequests } = await signedIn();
    running = services;
    const entry = await make(services, platform.clock.now());
    services.history.addHistoryEntry(entry);
    // toBe compares identity: the history keeps the very entry it was given and puts it first.
    expect(services.history.entries[0]).toBe(entry);
    // Nothing went to the account service (prepare, charge) or the vision proxy.
    expect(paidRequests()).toBe(0);
    expect(http.requests.filter((request) => request.method === 'POST')).toEqual([]);
    // every() is true for an empty list, so a way that sends no request passes here too.
    expect(http.requests.every((request) => request.url.includes('/api/v2/product/'))).toBe(true);
  });
});
