import { ExpoUrlLauncher } from './expoUrlLauncher.web';

/** The tab the browser hands back for `window.open('', '_blank')`. */
class FakeTab {
  opener: unknown = 'the app';
  closed = false;
  readonly location = { href: 'about:blank' };
  close() {
    this.closed = true;
  }
}

// The test runtime's window has no `open`: each test gives it the browser's behaviour it needs.
const runtimeOpen = Object.getOwnPropertyDescriptor(window, 'open');

function browserOpening(tab: FakeTab | null) {
  const open = jest.fn((..._args: unknown[]) => tab);
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  return open;
}

describe('ExpoUrlLauncher on the web', () => {
  afterEach(() => {
    if (runtimeOpen) Object.defineProperty(window, 'open', runtimeOpen);
    else delete (window as { open?: unknown }).open;
  });

  test('reserves an empty tab at once and points it at the page when the URL comes', async () => {
    const tab = new FakeTab();
    const open = browserOpening(tab);
    const page = new ExpoUrlLauncher().reservePage();
    // Within the press, before any wait: the browser counts it as the user's own pop-up.
    expect(open).toHaveBeenCalledWith('', '_blank');

    await expect(page.open('https://pay.example/p/1')).resolves.toBe(true);
    expect(tab.location.href).toBe('https://pay.example/p/1');
    expect(tab.opener).toBeNull();
    page.close();
    expect(tab.closed).toBe(false);
  });

  test.each<[string, (tab: FakeTab) => void, string]>([
    ['a URL that is no web page', () => undefined, 'javascript:alert(1)'],
    ['a tab the user closed meanwhile', (tab) => tab.close(), 'https://pay.example/p/1'],
  ])('%s opens nothing and leaves no tab', async (_case, meanwhile, url) => {
    const tab = new FakeTab();
    browserOpening(tab);
    const page = new ExpoUrlLauncher().reservePage();
    meanwhile(tab);
    await expect(page.open(url)).resolves.toBe(false);
    expect(tab.location.href).toBe('about:blank');
    expect(tab.closed).toBe(true);
  });

  test('a refused pop-up reads as not opened', async () => {
    browserOpening(null);
    const page = new ExpoUrlLauncher().reservePage();
    await expect(page.open('https://pay.example/p/1')).resolves.toBe(false);
    expect(() => page.close()).not.toThrow();
  });

  test('a reservation given up closes its empty tab', () => {
    const tab = new FakeTab();
    browserOpening(tab);
    new ExpoUrlLauncher().reservePage().close();
    expect(tab.closed).toBe(true);
  });
});
