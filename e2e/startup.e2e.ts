import { expect, sawTestId, test, watchForTestId } from './support/fixtures';

const white = 'rgb(255, 255, 255)';

test.describe('fresh start', () => {
  test('shows the loading screen, then the sign-in gate in Russian and the light theme', async ({
    page,
    webUrl,
  }) => {
    await watchForTestId(page, 'auth.loading');
    await page.goto(webUrl);
    await expect(page.getByTestId('auth.gate')).toBeVisible();
    expect(await sawTestId(page, 'auth.loading')).toBe(true);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await expect(page.getByTestId('auth.gate')).toHaveCSS('background-color', white);
  });

  test.describe('with the stand-in services down', () => {
    test.use({ allowedConsoleErrors: [/ERR_CONNECTION_REFUSED|Failed to load resource/] });

    test('still reaches the sign-in gate', async ({ page, webUrl, services }) => {
      await page.route(`${services.url}/**`, (route) => route.abort('connectionrefused'));
      await watchForTestId(page, 'auth.loading');
      await page.goto(webUrl);
      await expect(page.getByTestId('auth.gate')).toBeVisible();
      expect(await sawTestId(page, 'auth.loading')).toBe(true);
    });
  });
});
