import type { UrlLauncher } from '../../../../core/platform/urlLauncher';
import { openPaymentPage } from './paymentPage';

const backend = 'http://127.0.0.1:8787';

class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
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
    const launcher = new RecordingLauncher();
    await expect(openPaymentPage(launcher, address, backend)).resolves.toBe(opens);
    expect(launcher.opened).toEqual(opens ? [address] : []);
  });

  test('over an https backend no plain http page opens, not even on its host', async () => {
    const launcher = new RecordingLauncher();
    await expect(
      openPaymentPage(launcher, 'http://api.example/pay', 'https://api.example'),
    ).resolves.toBe(false);
  });

  test('a launcher failure reaches the caller', async () => {
    const launcher: UrlLauncher = { openExternal: () => Promise.reject(new Error('No browser')) };
    await expect(openPaymentPage(launcher, 'https://pay.example/p', backend)).rejects.toThrow(
      'No browser',
    );
  });
});
