import type { ReservedPage } from '@/core/platform/urlLauncher';

import type { PaymentPageSettings } from './paymentPage';
import { openPaymentPage } from './paymentPage';

/** The local stand-in: the default allow-list is the backend's own host. */
const local: PaymentPageSettings = {
  backendBaseUrl: 'http://127.0.0.1:8787',
  paymentPageHosts: ['127.0.0.1:8787'],
};
/** A phone on the network, reaching the stand-in through a forwarder. */
const network: PaymentPageSettings = {
  backendBaseUrl: 'http://192.168.1.2:8787',
  paymentPageHosts: ['192.168.1.2:8787'],
};
/** A production build: its backend over https, the gateway's page host listed. */
const production: PaymentPageSettings = {
  backendBaseUrl: 'https://api.torvel.example',
  paymentPageHosts: ['securepay.tbank.ru'],
};

class RecordingPage implements ReservedPage {
  readonly opened: string[] = [];
  closed = false;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
  close(): void {
    this.closed = true;
  }
}

describe('openPaymentPage', () => {
  test.each<[string, PaymentPageSettings, string, boolean]>([
    ['local', local, 'http://127.0.0.1:8787/gateway/pay/key', true],
    ['local', local, 'https://securepay.tbank.ru/new/abc', false],
    ['local', local, 'https://pay.evil.example/form', false],
    ['local', local, 'http://127.0.0.1:9999/gateway/pay/key', false],
    ['local', local, 'http://localhost:8787/gateway/pay/key', false],
    ['local', local, 'http://pay.example/gateway/pay/key', false],
    ['local', local, 'javascript:alert(1)', false],
    ['local', local, 'intent://pay#Intent;end', false],
    ['local', local, 'file:///etc/passwd', false],
    ['local', local, 'not a URL', false],
    ['local', local, '', false],
    ['network', network, 'http://192.168.1.2:8787/gateway/pay/key', true],
    ['network', network, 'http://192.168.1.3:8787/gateway/pay/key', false],
    ['production', production, 'https://securepay.tbank.ru/new/abc', true],
    ['production', production, 'https://SECUREPAY.TBANK.RU/new/abc', true],
    ['production', production, 'https://pay.evil.example/form', false],
    ['production', production, 'https://securepay.tbank.ru.evil.example/new', false],
    ['production', production, 'https://user:secret@securepay.tbank.ru/new', false],
    // Listed, but https is still required off the backend's own plain-http host.
    ['production', production, 'http://securepay.tbank.ru/new/abc', false],
  ])('%s: %j is opened: %s', async (_build, settings, url, opens) => {
    const page = new RecordingPage();
    await expect(openPaymentPage(page, url, settings)).resolves.toBe(opens);
    expect(page.opened).toEqual(opens ? [url] : []);
    // A refused URL leaves no empty tab behind.
    expect(page.closed).toBe(!opens);
  });

  test('over an https backend no plain http page opens, not even on its listed host', async () => {
    const page = new RecordingPage();
    const settings = { backendBaseUrl: 'https://api.example', paymentPageHosts: ['api.example'] };
    await expect(openPaymentPage(page, 'http://api.example/pay', settings)).resolves.toBe(false);
  });

  test('a launcher failure reaches the caller', async () => {
    const page: ReservedPage = {
      open: () => Promise.reject(new Error('No browser')),
      close: () => undefined,
    };
    await expect(openPaymentPage(page, 'https://securepay.tbank.ru/p', production)).rejects.toThrow(
      'No browser',
    );
  });
});
