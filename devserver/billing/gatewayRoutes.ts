import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { AppEnv } from '../core/appEnv.ts';
import type { ServerContext } from '../serverContext.ts';
import { notifyBackend } from './gatewayNotifications.ts';
import type { GatewayNotifier } from './gatewayNotifications.ts';
import { findPaymentByPageKey, moveStatus, OPEN_STATUSES } from './paymentStore.ts';
import type { PaymentRow } from './paymentStore.ts';

const PAGE_PATH = '/gateway/pay/';

/**
 * The origin of a configured public base URL (scheme, host and port). Payment pages are
 * addressed from it and never from a request's Host header, which the caller chooses.
 */
export function publicOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('the public base URL must be an http(s) URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('the public base URL must be an http(s) URL');
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new Error('the public base URL must not carry credentials, a query or a fragment');
  }
  if (url.pathname !== '/') throw new Error('the public base URL must not carry a path');
  return url.origin;
}

/** The payment page of `payment` under the public origin (see `publicOrigin`). */
export function gatewayPageUrl(origin: string, payment: PaymentRow): string {
  return `${origin}${PAGE_PATH}${payment.page_key}`;
}

type PageTexts = {
  readonly title: string;
  readonly amount: string;
  readonly order: string;
  readonly purpose: string;
  readonly pay: string;
  readonly decline: string;
  readonly note: string;
  readonly waiting: string;
  readonly confirmed: string;
  readonly rejected: string;
  readonly other: string;
  readonly notFound: string;
  readonly decimalSeparator: string;
};

const TEXTS: Record<string, PageTexts> = {
  ru: {
    title: 'Оплата картой',
    amount: 'Сумма',
    order: 'Заказ',
    purpose: 'Назначение',
    pay: 'Оплатить',
    decline: 'Отклонить',
    note: 'Тестовая платёжная страница сервера разработки: деньги не списываются.',
    waiting: 'Ожидает оплаты.',
    confirmed: 'Оплата прошла. Вернитесь в приложение и проверьте платёж.',
    rejected: 'Платёж отклонён. Вернитесь в приложение.',
    other: 'Статус платежа:',
    notFound: 'Платёж не найден.',
    decimalSeparator: ',',
  },
  en: {
    title: 'Card payment',
    amount: 'Amount',
    order: 'Order',
    purpose: 'Purpose',
    pay: 'Pay',
    decline: 'Decline',
    note: 'Test payment page of the development server: no money is taken.',
    waiting: 'Waiting for payment.',
    confirmed: 'Payment complete. Return to the app and check the payment.',
    rejected: 'Payment declined. Return to the app.',
    other: 'Payment status:',
    notFound: 'Payment not found.',
    decimalSeparator: '.',
  },
  be: {
    title: 'Аплата картай',
    amount: 'Сума',
    order: 'Заказ',
    purpose: 'Прызначэнне',
    pay: 'Аплаціць',
    decline: 'Адхіліць',
    note: 'Тэставая старонка аплаты сервера распрацоўкі: грошы не спісваюцца.',
    waiting: 'Чакае аплаты.',
    confirmed: 'Аплата прайшла. Вярніцеся ў праграму і праверце плацёж.',
    rejected: 'Плацёж адхілены. Вярніцеся ў праграму.',
    other: 'Статус плацяжу:',
    notFound: 'Плацёж не знойдзены.',
    decimalSeparator: ',',
  },
};

function textsFor(language: string): PageTexts {
  return TEXTS[language] ?? (TEXTS.ru as PageTexts);
}

function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

function formatAmount(kopecks: number, texts: PageTexts): string {
  return `${(kopecks / 100).toFixed(2).replace('.', texts.decimalSeparator)} ₽`;
}

const STYLE = `
body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #f3f4f6; color: #111827; }
main { max-width: 420px; margin: 32px auto; padding: 24px; background: #fff; border-radius: 16px; }
h1 { margin-top: 0; font-size: 1.5rem; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; }
dt { color: #4b5563; } dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
form { display: flex; gap: 12px; margin-top: 24px; }
button { flex: 1; min-height: 48px; border-radius: 12px; font: inherit; font-weight: 700; cursor: pointer; }
button:focus-visible { outline: 3px solid #1d4ed8; outline-offset: 2px; }
#gateway-pay { background: #0f7a3d; color: #fff; border: 2px solid #0f7a3d; }
#gateway-decline { background: #fff; color: #b91c1c; border: 2px solid #b91c1c; }
.note { color: #4b5563; font-size: 0.875rem; }
`;

function page(language: string, title: string, content: string): string {
  return `<!doctype html>
<html lang="${escapeHtml(language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${content}
</main>
</body>
</html>
`;
}

function statusLine(payment: PaymentRow, texts: PageTexts): string {
  if (payment.status === 'CONFIRMED') return texts.confirmed;
  if (payment.status === 'REJECTED') return texts.rejected;
  if ((OPEN_STATUSES as readonly string[]).includes(payment.status)) return texts.waiting;
  return `${texts.other} ${payment.status}`;
}

function paymentPage(payment: PaymentRow): string {
  const texts = textsFor(payment.language);
  const open = (OPEN_STATUSES as readonly string[]).includes(payment.status);
  const actions = open
    ? `<form method="post" action="${PAGE_PATH}${escapeHtml(payment.page_key)}">
<button type="submit" id="gateway-pay" name="action" value="pay">${escapeHtml(texts.pay)}</button>
<button type="submit" id="gateway-decline" name="action" value="decline">${escapeHtml(texts.decline)}</button>
</form>`
    : '';
  return page(
    payment.language,
    texts.title,
    `<h1>${escapeHtml(texts.title)}</h1>
<dl>
<dt>${escapeHtml(texts.amount)}</dt><dd id="gateway-amount">${escapeHtml(formatAmount(payment.amount_kopecks, texts))}</dd>
<dt>${escapeHtml(texts.purpose)}</dt><dd>${escapeHtml(payment.description)}</dd>
<dt>${escapeHtml(texts.order)}</dt><dd>${escapeHtml(payment.order_id)}</dd>
</dl>
<p id="gateway-status" role="status" data-status="${escapeHtml(payment.status)}">${escapeHtml(statusLine(payment, texts))}</p>
${actions}
<p class="note">${escapeHtml(texts.note)}</p>`,
  );
}

function notFoundPage(): string {
  const texts = textsFor('ru');
  return page('ru', texts.notFound, `<h1>${escapeHtml(texts.notFound)}</h1>`);
}

function withPageHeaders(c: Context<AppEnv>): void {
  // Nothing outside this page loads; the page key in the URL must not travel anywhere.
  c.header(
    'Content-Security-Policy',
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  );
  c.header('Referrer-Policy', 'no-referrer');
  c.header('Cache-Control', 'no-store');
  c.header('X-Content-Type-Options', 'nosniff');
}

/** The simulated card gateway's payment page, where a person or a browser test pays or declines. */
export function gatewayRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now } = ctx;
  // Without it the app's check is the only way a payment is credited.
  const notifier: GatewayNotifier | undefined = ctx.billing.gatewayNotifications
    ? { secret: ctx.billing.notificationSecret, backendUrl: ctx.listeningUrl, log: ctx.log }
    : undefined;
  const app = new Hono<AppEnv>();

  app.get('/pay/:pageKey', (c) => {
    withPageHeaders(c);
    const found = findPaymentByPageKey(db, c.req.param('pageKey'));
    if (!found) return c.html(notFoundPage(), 404);
    // The gateway reports that its form was shown, as the real one does.
    if (found.status === 'NEW') moveStatus(db, found.payment_id, ['NEW'], 'FORM_SHOWED', now());
    return c.html(paymentPage(findPaymentByPageKey(db, found.page_key) ?? found));
  });

  app.post(
    '/pay/:pageKey',
    bodyLimit({ maxSize: 1024, onError: (c) => c.text('Request body is too large', 413) }),
    async (c) => {
      withPageHeaders(c);
      const found = findPaymentByPageKey(db, c.req.param('pageKey'));
      if (!found) return c.html(notFoundPage(), 404);
      const form = new URLSearchParams(await c.req.text());
      const action = form.get('action');
      if (action !== 'pay' && action !== 'decline') return c.text('Unknown action', 400);
      // Only an open payment changes; a second press after the outcome leaves it as it is.
      const moved = moveStatus(
        db,
        found.payment_id,
        OPEN_STATUSES,
        action === 'pay' ? 'CONFIRMED' : 'REJECTED',
        now(),
      );
      const outcome = moved ? findPaymentByPageKey(db, found.page_key) : undefined;
      // Before the page answers, so the balance is credited by the time the payer sees "paid".
      if (outcome && notifier) await notifyBackend(notifier, outcome);
      return c.redirect(`${PAGE_PATH}${found.page_key}`, 303);
    },
  );

  return app;
}
