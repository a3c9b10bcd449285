import { buildSettings } from '../config/buildSettings';
import type { UrlLauncher } from '../platform/urlLauncher';
import { FakeUrlLauncher, pageOpenedLater } from '../platform/urlLauncher';
import { openPrivacyPolicy } from './openPrivacyPolicy';

const withUrl = (privacyPolicyUrl: string) => ({ ...buildSettings, privacyPolicyUrl });

/** Opens whatever it is given, so only the caller's check keeps other schemes out. */
class TrustingLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }

  reservePage() {
    return pageOpenedLater(this);
  }
}

describe('openPrivacyPolicy', () => {
  test('opens the URL of the build setting', async () => {
    const launcher = new FakeUrlLauncher();
    await expect(
      openPrivacyPolicy(launcher, withUrl('https://maker.example/privacy')),
    ).resolves.toBe(true);
    expect(launcher.opened).toEqual(['https://maker.example/privacy']);
  });

  test.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///etc/hosts',
    'privacy',
    '',
  ])('reports %j as not opened without handing it on', async (url) => {
    const launcher = new TrustingLauncher();
    await expect(openPrivacyPolicy(launcher, withUrl(url))).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  test('a launcher that opened nothing is no failure', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.canOpen = false;
    await expect(openPrivacyPolicy(launcher, withUrl('https://maker.example/p'))).resolves.toBe(
      false,
    );
  });

  test('a failing launcher fails the call', async () => {
    const launcher: UrlLauncher = {
      openExternal: () => Promise.reject(new Error('No activity found')),
      reservePage: () => ({ open: () => Promise.resolve(false), close: () => undefined }),
    };
    await expect(openPrivacyPolicy(launcher, withUrl('https://maker.example/p'))).rejects.toThrow(
      'No activity found',
    );
  });
});
