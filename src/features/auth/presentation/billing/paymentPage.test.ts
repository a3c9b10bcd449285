import type { ReservedPage } from '@/core/platform/urlLauncher';

import { openPaymentPage } from './paymentPage';

const backend = 'http://127.0.0.1:8787';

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
  test.each([
    ['https://securepay.tbank.ru/new/abc', true],
    ['http://127.0.0.1:8787/gateway/pay/key', true],
    ['http://127.0.0.1:9999/gateway/pay/key', false],
    ['http://localhost:8787/gateway/pay/key', false],
    ['http://pay.example/gateway/pay/key', false],
    ['https://user:secret@pay.example/p', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;end', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    ['', false],
  ])('%j is opened: %s', async (address, opens) => {
    const page = new RecordingPage();
    await expect(openPaymentPage(page, address, backend)).resolves.toBe(opens);
    expect(page.opened).toEqual(opens ? [address] : []);
    // A refused address leaves no empty tab behind.
    expect(page.closed).toBe(!opens);
  });

  test('over an https backend no plain http page opens, not even on its host', async () => {
    const page = new RecordingPage();
    await expect(
      openPaymentPage(page, 'http://api.example/pay', 'https://api.example'),
    ).resolves.toBe(false);
  });

  test('a launcher failure reaches the caller', async () => {
    const page: ReservedPage = {
      open: () => Promise.reject(new Error('No browser')),
      close: () => undefined,
    };
    await expect(openPaymentPage(page, 'https://pay.example/p', backend)).rejects.toThrow(
      'No browser',
    );
  });
});
