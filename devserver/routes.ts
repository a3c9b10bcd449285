/*
 * Assembles the HTTP surface from the route modules and decides how failures are answered.
 * `mountRoutes` hands one shared context to the modules that need it and finishes with the
 * development routes, which depend on two flags in that context. `handleFailures` sets the
 * fallbacks on the same app, so a route module can throw an `HttpError` and leave the wording of
 * the response to this place.
 */
import type { Hono } from 'hono';

import { accountRoutes } from './accounts/accountRoutes.ts';
import { passwordResetRoutes } from './accounts/passwordResetRoutes.ts';
import { billingRoutes } from './billing/billingRoutes.ts';
import { billingTestSwitches } from './billing/billingTestSwitches.ts';
import { cardPaymentRoutes } from './billing/cardPaymentRoutes.ts';
import { gatewayRoutes } from './billing/gatewayRoutes.ts';
import { promoRoutes } from './billing/promoRoutes.ts';
import { referralRoutes } from './billing/referralRoutes.ts';
import { chargingRoutes } from './charging/chargingRoutes.ts';
import { collectorRoutes, collectorTestRoutes } from './collector/collectorRoutes.ts';
import type { AppEnv } from './core/appEnv.ts';
import { HttpError, envelopeError, envelopeHttpError } from './core/envelope.ts';
import { sameOriginOnly } from './core/requestGuard.ts';
import { outboxRoutes, testSwitchRoutes } from './devtools/devtoolsRoutes.ts';
import { foodFactsRoutes } from './foodfacts/foodFactsRoutes.ts';
import { legalRoutes } from './legal/legalRoutes.ts';
import type { ServerContext } from './serverContext.ts';
import { openAiError, openAiNotFound, visionRoutes } from './vision/visionRoutes.ts';
import { wishModerationRoutes, wishRoutes } from './wishes/wishRoutes.ts';

/** Every area's routes under its prefix: a new area adds one line here. */
export function mountRoutes(app: Hono<AppEnv>, ctx: ServerContext): void {
  // Hono tries handlers in the order they were registered, so moving a line can change which
  // module answers a path that two of them match.
  app.route('/api/v1/auth', accountRoutes(ctx));
  app.route('/api/v1/auth/password-reset', passwordResetRoutes(ctx));
  app.route('/api/v1/auth/referral', referralRoutes(ctx));
  app.route('/api/v1/wishes', wishRoutes(ctx));
  app.route('/api/v1/billing/ai', chargingRoutes(ctx));
  app.route('/api/v1/billing', billingRoutes(ctx));
  // Shares its prefix with the line above; for a path both define, `billingRoutes` comes first.
  app.route('/api/v1/billing', cardPaymentRoutes(ctx));
  app.route('/api/v1/billing/promo', promoRoutes(ctx));
  app.route('/gateway', gatewayRoutes(ctx));
  app.route('/v1', visionRoutes(ctx));
  app.route('/legal', legalRoutes());
  app.route('/food-facts', foodFactsRoutes());
  app.route('/collector', collectorRoutes(ctx));
  mountDevRoutes(app, ctx);
}

/** The switches of local development, each only when it is turned on. */
function mountDevRoutes(app: Hono<AppEnv>, ctx: ServerContext): void {
  // The flags are independent: the outbox can be served without the switches, and the switches
  // without the outbox.
  const { testSwitches, outbox } = ctx.devtools;
  // Has to be registered before the routes below, since Hono runs middleware only ahead of
  // handlers added after it. With both flags off nothing is mounted under /dev, and such paths get
  // the ordinary 404.
  if (outbox || testSwitches) app.use('/dev/*', sameOriginOnly());
  // Reset codes for anyone who asks: only on request, on loopback, and never for another site.
  if (outbox) app.route('/dev/outbox', outboxRoutes(ctx));
  if (!testSwitches) return;
  // The longer prefixes go first, so their modules are tried before the two mounted on /dev/test
  // itself.
  app.route('/dev/test/collector', collectorTestRoutes(ctx));
  app.route('/dev/test/wishes', wishModerationRoutes(ctx));
  app.route('/dev/test', billingTestSwitches(ctx));
  app.route('/dev/test', testSwitchRoutes(ctx));
}

/** Unknown paths and failures, answered in the shape of their area (envelope or OpenAI). */
export function handleFailures(app: Hono<AppEnv>, log: (line: string) => void): void {
  // The test looks at the start of the path, so /v1/models gets the OpenAI shape while
  // /api/v1/auth gets the envelope.
  app.notFound((c) =>
    c.req.path.startsWith('/v1/')
      ? openAiNotFound(c)
      : envelopeError(c, 404, 'Not found', 'not_found'),
  );
  app.onError((error, c) => {
    // Thrown on purpose by handlers, with status, message and code already chosen, so it is
    // answered as it stands and not logged.
    if (error instanceof HttpError) {
      if (c.req.path.startsWith('/v1/')) return openAiError(c, error);
      return envelopeHttpError(c, error);
    }
    // The real message goes to the log alone; the client sees a fixed text with status 500.
    log(`Unexpected failure on ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.req.path.startsWith('/v1/')
      ? openAiError(c, new HttpError(500, 'Internal server error', 'internal_error'))
      : envelopeError(c, 500, 'Internal server error', 'internal_error');
  });
}
