import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { appText, newAccount, openGate, registerInApp } from './support/authFlows';
import { expect, test } from './support/fixtures';
import type { Services } from './support/services';

// The stand-in's seeded public wishes, newest first as it lists them.
const seeded = [
  { id: '5e1d0c7a9b3f4e2d8c6a1b03', text: 'Напоминать о приёмах пищи', likes: 6, dislikes: 3 },
  { id: '5e1d0c7a9b3f4e2d8c6a1b02', text: 'Сканировать штрихкод упаковки', likes: 9, dislikes: 2 },
  {
    id: '5e1d0c7a9b3f4e2d8c6a1b01',
    text: 'Учитывать воду, выпитую за день',
    likes: 14,
    dislikes: 1,
  },
] as const;
const water = seeded[2];

const tile = (page: Page, id: string) => page.getByTestId(`home.wishes.wish.${id}`);

async function expectReaction(
  page: Page,
  id: string,
  { likes, dislikes, selected }: { likes: number; dislikes: number; selected?: 'like' | 'dislike' },
): Promise<void> {
  const like = tile(page, id).getByRole('button', {
    name: appText('profile.wishLikeLabel').replace('{count}', String(likes)),
  });
  const dislike = tile(page, id).getByRole('button', {
    name: appText('profile.wishDislikeLabel').replace('{count}', String(dislikes)),
  });
  await expect(like).toHaveAttribute('aria-pressed', String(selected === 'like'));
  await expect(dislike).toHaveAttribute('aria-pressed', String(selected === 'dislike'));
  await expect(like).toBeEnabled();
  await expect(dislike).toBeEnabled();
}

/** Every wish on the stand-in, pending ones too, as its moderator sees them. */
async function moderatedWishes(
  services: Services,
): Promise<{ text: string; moderationStatus: string }[]> {
  const response = await fetch(`${services.url}/dev/test/wishes`);
  const envelope = (await response.json()) as {
    data: { text: string; moderationStatus: string }[];
  };
  return envelope.data;
}

async function openBoard(page: Page, webUrl: string): Promise<void> {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('wishes'));
  await expect(page.getByTestId('home.wishes')).toBeVisible();
}

test.describe('wishes board', () => {
  test('lists the seeded wishes in the backend order, with named controls', async ({
    page,
    webUrl,
  }) => {
    await openBoard(page, webUrl);
    await expect(page.getByTestId(/^home\.wishes\.wish\.[^.]+\.text$/)).toHaveText(
      seeded.map((wish) => wish.text),
    );
    for (const wish of seeded) {
      await expectReaction(page, wish.id, { likes: wish.likes, dislikes: wish.dislikes });
    }
    await expect(page.getByTestId('home.wishes.input')).toHaveAttribute(
      'placeholder',
      appText('profile.wishInputHint'),
    );

    await tile(page, water.id).getByTestId(`home.wishes.wish.${water.id}.like`).click();
    await expectReaction(page, water.id, { likes: 15, dislikes: 1, selected: 'like' });
    // The selected chip and the send button included: every rule, contrast too.
    await page.getByTestId('home.wishes.send').scrollIntoViewIfNeeded();
    const audit = await new AxeBuilder({ page }).include('[data-testid="home.wishes"]').analyze();
    expect(audit.violations.map(({ id, nodes }) => ({ id, nodes: nodes.length }))).toEqual([]);
  });

  test('a like moves the counts and stays selected after a reload; a dislike moves them back', async ({
    page,
    webUrl,
    services,
  }) => {
    await openBoard(page, webUrl);
    await tile(page, water.id).getByTestId(`home.wishes.wish.${water.id}.like`).click();
    await expectReaction(page, water.id, { likes: 15, dislikes: 1, selected: 'like' });

    await page.reload();
    await expectReaction(page, water.id, { likes: 15, dislikes: 1, selected: 'like' });

    // Even when the backend forgets the vote, the one remembered on this device is shown.
    await services.scriptFaults('/api/v1/wishes', [
      {
        status: 200,
        body: {
          status: 'success',
          data: [
            { _id: water.id, text: water.text, likeCount: 15, dislikeCount: 1, userReaction: null },
          ],
        },
      },
    ]);
    await page.reload();
    await expectReaction(page, water.id, { likes: 15, dislikes: 1, selected: 'like' });

    await page.reload();
    await tile(page, water.id).getByTestId(`home.wishes.wish.${water.id}.dislike`).click();
    await expectReaction(page, water.id, { likes: 14, dislikes: 2, selected: 'dislike' });
    await page.reload();
    await expectReaction(page, water.id, { likes: 14, dislikes: 2, selected: 'dislike' });
  });

  test('a sent wish shows its message, clears the field and does not join the list', async ({
    page,
    webUrl,
    services,
  }) => {
    await openBoard(page, webUrl);
    const input = page.getByTestId('home.wishes.input');
    const send = page.getByRole('button', { name: appText('profile.wishSend') });

    await input.fill('  \n  ');
    await send.click();
    // The check shows under the field only, so a screen reader reads it once.
    await expect(page.getByTestId('home.wishes.input.error')).toHaveText(
      appText('profile.wishInputRequired'),
    );
    await expect(page.getByTestId('app.messageBar')).toHaveCount(0);

    await input.fill('Тёмная тема для графиков\nи экспорт в CSV');
    await send.click();
    await expect(page.getByTestId('app.messageBar')).toHaveText(appText('profile.wishSent'));
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('home.wishes.input.error')).toHaveCount(0);
    await expect(page.getByText('Тёмная тема для графиков', { exact: false })).toHaveCount(0);
    await expect(page.getByTestId(/^home\.wishes\.wish\.[^.]+\.text$/)).toHaveCount(seeded.length);

    expect(await moderatedWishes(services)).toContainEqual(
      expect.objectContaining({
        text: 'Тёмная тема для графиков\nи экспорт в CSV',
        moderationStatus: 'pending',
      }),
    );
    await page.reload();
    await expect(page.getByTestId(/^home\.wishes\.wish\.[^.]+\.text$/)).toHaveCount(seeded.length);
  });
});
