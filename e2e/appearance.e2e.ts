/*
 * Checks what the user sees in a real browser layout: theme colours, the Today card during a
 * reload, a tooltip's place and a focused field's outline. Each test opens the gate and registers
 * an account of its own, then reads computed styles and boxes from the page. States that may show
 * only for a moment are caught by watches set before the reload.
 */
import type { Page } from '@playwright/test';

import { appText, expectShell, newAccount, openGate, registerInApp } from './support/authFlows';
import { expect, sawTestId, test, watchForTestId } from './support/fixtures';
import { demoMeal, scanDemoMeal } from './support/scanFlows';

/**
 * Computed colours come back in rgb() form, which is why the constants below are written that way.
 */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

// The palettes' page backgrounds.
const darkBackground = 'rgb(11, 17, 16)';
const lightBackground = 'rgb(255, 255, 255)';

test('with no theme chosen, the sign-in screen and the signed-in app follow a dark system theme', async ({
  page,
  webUrl,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openGate(page, webUrl);
  expect(await backgroundOf(page, 'auth.gate')).toBe(darkBackground);
  await registerInApp(page, newAccount('system-dark'));
  await page.getByTestId('shell.tab.profile').click();
  await expect(page.getByTestId('profile.theme')).toContainText(appText('profile.themeOn'));

  // A choice stands over the system's setting, on the sign-in screen too.
  await page.getByTestId('profile.theme').click();
  await expect(page.getByTestId('profile.theme')).toContainText(appText('profile.themeOff'));
  await page.getByTestId('profile.logout').click();
  await expect(page.getByTestId('auth.gate')).toBeVisible();
  // The system theme is still emulated as dark here, so a light gate shows that the choice
  // outlived the sign-out.
  await expect.poll(() => backgroundOf(page, 'auth.gate')).toBe(lightBackground);
});

test('after a reload the Today card waits for the history instead of showing zeros', async ({
  page,
  webUrl,
}) => {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('reload-flash'));
  await scanDemoMeal(page);

  // Both watches have to be in place before the reload; an ordinary look afterwards could come too
  // late for a brief state.
  await watchForTestId(page, 'home.today.empty');
  await watchForTestId(page, 'home.today.loading');
  await page.reload();
  await expectShell(page);
  await expect(page.getByTestId('home.today.calories')).toContainText(String(demoMeal.calories));
  expect(await sawTestId(page, 'home.today.empty')).toBe(false);
  // Having seen the loading state also shows that watching worked, which gives weight to the false
  // above.
  expect(await sawTestId(page, 'home.today.loading')).toBe(true);
});

/** Whether two boxes share any area. */
function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  // The comparisons are strict, so boxes that only touch do not count: with a from x 0 to 10 and b
  // starting at 10, 10 < 10 is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('a tooltip covers no text of the card beside it; a focused field shows one ring', async ({
  page,
  webUrl,
}) => {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('tooltip'));
  await scanDemoMeal(page);

  await page.getByTestId('history.delete.0').hover();
  const tooltip = page.getByTestId('history.delete.0.tooltip');
  await expect(tooltip).toBeVisible();
  const tip = await tooltip.boundingBox();
  // Only elements without child elements and with non-blank text are measured; a container's box
  // would overlap the tooltip even where no words are covered.
  const texts = await page.getByTestId('history.card.0').evaluate((card) =>
    [...card.querySelectorAll('*')]
      .filter((element) => element.children.length === 0 && element.textContent?.trim())
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { text: element.textContent ?? '', x, y, width, height };
      }),
  );
  // Guards the check below, which an empty list would pass.
  expect(texts.length).toBeGreaterThan(2);
  expect(tip).not.toBeNull();
  // Null has already failed the test above; the condition is for the type. Mapping to the text
  // makes a failure name the covered words.
  if (tip) expect(texts.filter((text) => overlap(text, tip)).map((text) => text.text)).toEqual([]);

  await page.getByTestId('shell.tab.profile').click();
  const field = page.getByTestId('profile.goal.calories');
  await field.focus();
  // The field's box turns green; the input inside it draws no ring of its own.
  expect(await field.evaluate((input) => getComputedStyle(input).outlineStyle)).toBe('none');
});
