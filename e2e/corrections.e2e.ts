import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { appText, expectShell, newAccount, openGate, registerInApp } from './support/authFlows';
import { expect, startClockAtNoon, test } from './support/fixtures';
import { demoMeal, expectDemoResult, openScanner } from './support/scanFlows';

// The demo meal at 1.5x: 467, 34, 11 and 58 times 1.5, halves rounded away from zero.
const corrected = { calories: 701, proteinGrams: 51, fatGrams: 17, carbsGrams: 87 };
const newName = 'Плов, "домашний"';
const kcal = appText('common.kcal');

async function expectCorrectedHistoryCard(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.history').click();
  const card = page.getByTestId('history.card.0');
  await expect(card).toContainText(newName);
  for (const metric of [
    `${corrected.calories} ккал`,
    `${corrected.proteinGrams} Б`,
    `${corrected.fatGrams} Ж`,
    `${corrected.carbsGrams} У`,
  ]) {
    await expect(card).toContainText(metric);
  }
}

async function expectCorrectedToday(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.home').click();
  await expect(page.getByTestId('home.today.calories')).toHaveText(`${corrected.calories} ${kcal}`);
  await expect(page.getByTestId('home.today.protein')).toHaveText(`${corrected.proteinGrams} г`);
  await expect(page.getByTestId('home.today.scans')).toHaveText(
    appText('home.todayScans').replace('{count}', '1'),
  );
}

// Dates in the file and the today card are read below.
test.beforeEach(({ page }) => startClockAtNoon(page));

test('a corrected scan shows its portion and name everywhere, after a reload too, and exports', async ({
  page,
  webUrl,
}) => {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('corrections'));
  await expect(page.getByTestId('home.today.empty')).toBeVisible();

  await openScanner(page);
  await page.getByTestId('scanner.capture').click();
  await expectDemoResult(page);
  await page.getByTestId('result.portion.increase').click();
  await page.getByTestId('result.portion.increase').click();
  await expect(page.getByTestId('result.portion.factor')).toHaveText('1.5×');
  await expect(page.getByTestId('result.calories')).toContainText(String(corrected.calories));
  await page.getByTestId('result.rename').click();
  await page.getByTestId('result.renameInput').fill('   ');
  await page.getByTestId('result.renameSave').click();
  await expect(page.getByTestId('result.renameError')).toHaveText(
    appText('result.dishNameRequired'),
  );
  await page.getByTestId('result.renameInput').fill(newName);
  await page.getByTestId('result.renameInput').press('Enter');
  await expect(page.getByTestId('result.dishName')).toHaveText(newName);
  await page.getByTestId('result.back').click();
  await page.getByTestId('scanner.close').click();

  await expectCorrectedHistoryCard(page);
  // Week on the Analytics tab first: the today card must bring it back to Day.
  await page.getByTestId('shell.tab.analytics').click();
  await page.getByTestId('analytics.period.week').click();
  await expect(page.getByTestId('analytics.summary')).toContainText(appText('analytics.last7Days'));
  await expectCorrectedToday(page);
  await page.getByTestId('home.today').click();
  await expect(page.getByTestId('shell.page.analytics')).toBeVisible();
  await expect(page.getByTestId('analytics.summary')).toContainText(appText('profile.today'));
  await expect(page.getByTestId('analytics.summary')).not.toContainText(
    appText('analytics.last7Days'),
  );
  await expect(page.getByTestId('analytics.calories')).toHaveText(`${corrected.calories} ${kcal}`);

  await page.reload();
  await expectShell(page);
  await expectCorrectedToday(page);
  await expectCorrectedHistoryCard(page);
  await page.getByTestId('history.card.0').click();
  await expect(page.getByTestId('result.portion.factor')).toHaveText('1.5×');
  await expect(page.getByTestId('result.dishName')).toHaveText(newName);
  await page.getByTestId('result.back').click();

  const download = page.waitForEvent('download');
  await page.getByTestId('history.export').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('dishvane-history-2026-06-15.csv');
  const text = await readFile(await file.path(), 'utf8');
  const lines = text.replace(/^\uFEFF/, '').split('\r\n');
  expect(lines[0]).toBe(
    [
      'history.csvDate',
      'history.csvTime',
      'history.csvDish',
      'history.csvCalories',
      'history.csvProtein',
      'history.csvFat',
      'history.csvCarbs',
      'history.csvHealthScore',
      'history.csvConfidence',
      'history.csvPortion',
    ]
      .map((key) => appText(key as Parameters<typeof appText>[0]))
      .map((label) => (label.includes(',') ? `"${label}"` : label))
      .join(','),
  );
  expect(lines[1]).toMatch(
    new RegExp(
      `^2026-06-15,12:\\d\\d,"Плов, ""домашний""",${corrected.calories},${corrected.proteinGrams},` +
        `${corrected.fatGrams},${corrected.carbsGrams},[\\d.]+,\\d+,1\\.5$`,
    ),
  );
  expect(lines.slice(2)).toEqual(['']);
  expect(text).not.toContain(demoMeal.dishName);
});

/** The first line after the header of the exported CSV. */
async function exportedFirstRow(page: Page): Promise<string | undefined> {
  const download = page.waitForEvent('download');
  await page.getByTestId('history.export').click();
  const text = await readFile(await (await download).path(), 'utf8');
  return text.replace(/^\uFEFF/, '').split('\r\n')[1];
}

test('figures typed by hand and grams eaten show everywhere after a reload, and reset', async ({
  page,
  webUrl,
}) => {
  // The demo's ingredients weigh 400 g: 600 g is 1.5x; calories and protein typed over it.
  const typed = { calories: 650, proteinGrams: 40, fatGrams: 17, carbsGrams: 87 };
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('figures'));
  await openScanner(page);
  await page.getByTestId('scanner.capture').click();
  await expectDemoResult(page);

  await page.getByTestId('result.figures.edit').click();
  await expect(page.getByTestId('result.figures.portionGrams')).toHaveValue('400');
  await page.getByTestId('result.figures.portionGrams').fill('600');
  await page.getByTestId('result.figures.calories').fill('abc');
  await page.getByTestId('result.figures.save').click();
  await expect(page.getByTestId('result.figures.calories.error')).toBeVisible();
  await page.getByTestId('result.figures.calories').fill(String(typed.calories));
  await page.getByTestId('result.figures.proteinGrams').fill(String(typed.proteinGrams));
  await page.getByTestId('result.figures.save').click();
  await expect(page.getByTestId('result.calories')).toHaveText(String(typed.calories));
  await expect(page.getByTestId('result.figures.corrected')).toHaveText(
    appText('result.correctedByHand'),
  );
  await expect(page.getByTestId('result.portion.factor')).toHaveText('1.5×');
  await page.getByTestId('result.back').click();
  await page.getByTestId('scanner.close').click();

  await page.reload();
  await expectShell(page);
  await expect(page.getByTestId('home.today.calories')).toHaveText(`${typed.calories} ${kcal}`);
  await expect(page.getByTestId('home.today.protein')).toHaveText(`${typed.proteinGrams} г`);
  await page.getByTestId('shell.tab.history').click();
  await expect(page.getByTestId('history.card.0')).toContainText(`${typed.calories} ккал`);
  await expect(page.getByTestId('history.card.0')).toContainText(`${typed.proteinGrams} Б`);
  await expect(page.getByTestId('history.dayTotal.0')).toHaveText(`${typed.calories} ${kcal}`);
  await page.getByTestId('shell.tab.analytics').click();
  await expect(page.getByTestId('analytics.calories')).toHaveText(`${typed.calories} ${kcal}`);
  await page.getByTestId('shell.tab.history').click();
  expect(await exportedFirstRow(page)).toMatch(
    new RegExp(
      `^2026-06-15,12:\\d\\d,[^,]+,${typed.calories},${typed.proteinGrams},${typed.fatGrams},` +
        `${typed.carbsGrams},[\\d.]+,\\d+,1\\.5$`,
    ),
  );

  await page.getByTestId('history.card.0').click();
  await expect(page.getByTestId('result.figures.corrected')).toBeVisible();
  await page.getByTestId('result.figures.reset').click();
  await expect(page.getByTestId('result.calories')).toHaveText(String(demoMeal.calories));
  await expect(page.getByTestId('result.portion.factor')).toHaveText('1×');
  await expect(page.getByTestId('result.figures.corrected')).toHaveCount(0);
  await page.getByTestId('result.back').click();
  await expect(page.getByTestId('history.dayTotal.0')).toHaveText(`${demoMeal.calories} ${kcal}`);
});

test('fix with a note sends the photo again, paid, and shows the new answer after a reload', async ({
  page,
  webUrl,
}) => {
  const note = 'два яйца, а не три';
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('note'));
  const visionTexts: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/v1/chat/completions')) return;
    const body = JSON.parse(request.postData() ?? '{}') as {
      messages: { content: string | { type: string; text?: string }[] }[];
    };
    const parts = body.messages.flatMap((message) =>
      Array.isArray(message.content) ? message.content : [],
    );
    visionTexts.push(parts.find((part) => part.type === 'text')?.text ?? '');
  });
  await openScanner(page);
  await page.getByTestId('scanner.capture').click();
  await expectDemoResult(page);

  await page.getByTestId('result.note.open').click();
  await page.getByTestId('result.note.input').fill(note);
  await page.getByTestId('result.note.send').click();
  await expect(page.getByTestId('result.dishName')).toHaveText(`${demoMeal.dishName}: ${note}`, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('app.messageBar')).toHaveText(appText('result.refined'));
  // The model's own answer for this scan, not figures of the person's.
  await expect(page.getByTestId('result.figures.refined')).toHaveText(
    appText('result.refinedWithNote'),
  );
  await expect(page.getByTestId('result.figures.corrected')).toHaveCount(0);
  await expect(page.getByTestId('result.figures.reset')).toHaveCount(0);
  expect(visionTexts).toHaveLength(2);
  expect(visionTexts[0]).not.toContain(note);
  expect(visionTexts[1]?.endsWith(note)).toBe(true);

  await page.getByTestId('result.back').click();
  await page.getByTestId('scanner.close').click();
  // A new account's five requests: one for the scan, one for the new analysis.
  await page.getByTestId('shell.tab.home').click();
  await expect(page.getByTestId('home.requests.value')).toHaveText('3');
  await page.reload();
  await expectShell(page);
  await page.getByTestId('shell.tab.history').click();
  await expect(page.getByTestId('history.card.0')).toContainText(note);
  await page.getByTestId('history.card.0').click();
  await expect(page.getByTestId('result.figures.refined')).toBeVisible();
  await page.getByTestId('result.figures.firstAnalysis').click();
  await expect(page.getByTestId('result.dishName')).toHaveText(demoMeal.dishName);
  await expect(page.getByTestId('result.figures.refined')).toHaveCount(0);
});

test('figures typed before a note are dropped with a line that says so', async ({
  page,
  webUrl,
}) => {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('note-typed'));
  await openScanner(page);
  await page.getByTestId('scanner.capture').click();
  await expectDemoResult(page);
  await page.getByTestId('result.figures.edit').click();
  await page.getByTestId('result.figures.calories').fill('500');
  await page.getByTestId('result.figures.save').click();
  await expect(page.getByTestId('result.note')).toContainText(appText('result.noteDropsTyped'));

  await page.getByTestId('result.note.open').click();
  await page.getByTestId('result.note.input').fill('без соуса');
  await page.getByTestId('result.note.send').click();
  await expect(page.getByTestId('app.messageBar')).toHaveText(
    appText('result.refinedTypedDropped'),
    { timeout: 20_000 },
  );
  await expect(page.getByTestId('result.calories')).toHaveText(String(demoMeal.calories));
  await expect(page.getByTestId('result.figures.refined')).toBeVisible();
});

test('figures typed by hand follow a later portion, on screen and in the file; grams stay in range', async ({
  page,
  webUrl,
}) => {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('portion-rule'));
  await openScanner(page);
  await page.getByTestId('scanner.capture').click();
  await expectDemoResult(page);

  await page.getByTestId('result.figures.edit').click();
  const range = appText('result.portionGramsInvalid')
    .replace('{min}', '100')
    .replace('{max}', '1600');
  // The demo's ingredients weigh 400 g: the steps span 100 to 1600 g.
  for (const grams of ['0', '10000']) {
    await page.getByTestId('result.figures.portionGrams').fill(grams);
    await page.getByTestId('result.figures.save').click();
    await expect(page.getByTestId('result.figures.portionGrams.error')).toHaveText(range);
  }
  await page.getByTestId('result.figures.portionGrams').fill('400');
  for (const [name, value] of [
    ['calories', '600'],
    ['proteinGrams', '40'],
    ['fatGrams', '20'],
    ['carbsGrams', '60'],
  ] as const) {
    await page.getByTestId(`result.figures.${name}`).fill(value);
  }
  await page.getByTestId('result.figures.save').click();
  await expect(page.getByTestId('result.calories')).toHaveText('600');

  // Then 200 g, half of it: the typed figures halve.
  await page.getByTestId('result.figures.edit').click();
  await page.getByTestId('result.figures.portionGrams').fill('200');
  await page.getByTestId('result.figures.save').click();
  await expect(page.getByTestId('result.portion.factor')).toHaveText('0.5×');
  await expect(page.getByTestId('result.calories')).toHaveText('300');
  await page.getByTestId('result.portion.increase').click();
  await expect(page.getByTestId('result.portion.factor')).toHaveText('0.75×');
  await expect(page.getByTestId('result.calories')).toHaveText('450');
  await expect(page.getByTestId('result.protein')).toContainText('30');
  await expect(page.getByTestId('result.fat')).toContainText('15');
  await expect(page.getByTestId('result.carbs')).toContainText('45');
  await expect(page.getByTestId('result.portion')).toContainText(appText('result.portionHint'));

  await page.getByTestId('result.back').click();
  await page.getByTestId('scanner.close').click();
  expect(await exportedFirstRow(page)).toMatch(
    /^2026-06-15,12:\d\d,[^,]+,450,30,15,45,[\d.]+,\d+,0\.75$/,
  );
});
