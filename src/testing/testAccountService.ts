import type { RecordedRequest } from '../core/platform/fakeHttpClient';
import { FakeHttpClient, jsonResponse } from '../core/platform/fakeHttpClient';
import { createFakePlatformServices } from '../core/platform/fakePlatformServices';
import type { HttpResponse } from '../core/platform/httpClient';
import { AuthApi } from '../features/auth/data/authApi';
import { billingEndpoints } from '../features/auth/data/endpoints/billingEndpoints';
import { wishEndpoints } from '../features/auth/data/endpoints/wishEndpoints';
import { PendingPaymentStorage } from '../features/auth/data/pendingPaymentStorage';
import { SessionStorage } from '../features/auth/data/sessionStorage';
import { WishReactionStorage } from '../features/auth/data/wishReactionStorage';
import { BillingController } from '../features/auth/presentation/controllers/billingController';
import { SessionController } from '../features/auth/presentation/controllers/sessionController';
import { WishesController } from '../features/auth/presentation/controllers/wishesController';

const baseUrl = 'https://accounts.test';

export type Route = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** An answer of the account service that carries `data`. */
export const success =
  (data: object = {}): Route =>
  () =>
    jsonResponse(200, { status: 'success', data });

export const refusal =
  (status: number, errorMessage: string): Route =>
  () =>
    jsonResponse(status, { status: 'error', errorMessage });

export const failure =
  (error: Error): Route =>
  () =>
    Promise.reject(error);

/** An answer the test releases when it wants to: `route` waits until `answer` is called. */
export function heldAnswer() {
  let answer: (response: HttpResponse) => void = () => undefined;
  const pending = new Promise<HttpResponse>((resolve) => (answer = resolve));
  return { route: (() => pending) as Route, answer };
}

export const signedInUser = {
  token: 'tok-1',
  user: { _id: 'u-1', name: 'Anna', email: 'anna@example.com', balance: 0, requestBalance: 0 },
};

/** The real account controllers over a backend that answers from `routes` (keyed by path). */
export async function accountService(routes: Record<string, Route>) {
  const http = new FakeHttpClient((request) => {
    const target = request.url.slice(baseUrl.length);
    // A GET route may be keyed by its path alone when its query does not matter to the test.
    const route = routes[target] ?? routes[target.split('?')[0] ?? target];
    if (!route) throw new Error(`unexpected request to ${request.url}`);
    return route(request);
  });
  const platform = createFakePlatformServices({ http });
  await platform.preferences.ready();
  const storage = new SessionStorage(platform.preferences, platform.protectedStore);
  const session = new SessionController(new AuthApi(http, baseUrl), storage);
  const billing = new BillingController(
    session,
    new PendingPaymentStorage(platform.preferences),
    billingEndpoints,
  );
  const wishes = new WishesController(
    session,
    new WishReactionStorage(platform.preferences),
    wishEndpoints,
  );
  /** The JSON bodies posted to `path`, oldest first. */
  const bodiesSentTo = (path: string) =>
    http.requests.flatMap((request, index) =>
      request.url === baseUrl + path ? [http.jsonBodyOf(index)] : [],
    );
  return {
    session,
    billing,
    wishes,
    platform,
    routes,
    bodiesSentTo,
    requestCount: () => http.requests.length,
  };
}
