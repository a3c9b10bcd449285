import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { jsonResponse } from '@/core/platform/fakeHttpClient';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { Route } from '@/testing/testAccountService';
import {
  accountService,
  heldAnswer,
  refusal,
  signedInUser,
  success,
} from '@/testing/testAccountService';

import { WishesSection } from './WishesSection';

const listPath = '/api/v1/wishes?appId=dishvane';
const sendPath = '/api/v1/wishes/requests';
const reactionPath = (id: string) => `/api/v1/wishes/${id}/reaction`;

const water = { _id: 'w-1', text: 'Учитывать воду', likeCount: 14, dislikeCount: 1 };
const barcode = { _id: 'w-2', text: 'Сканировать штрихкод', likeCount: 9, dislikeCount: 2 };
const reminders = { _id: 'w-3', text: 'Напоминать о еде', likeCount: 6, dislikeCount: 3 };

async function renderBoard(routes: Record<string, Route>, storedReactions?: string) {
  const { [listPath]: list = success([water, barcode, reminders]), ...others } = routes;
  let listRequestCount = 0;
  const service = await accountService({
    '/api/v1/auth/login': success(signedInUser),
    [listPath]: (request) => {
      listRequestCount += 1;
      return list(request);
    },
    ...others,
  });
  if (storedReactions !== undefined) {
    await service.platform.preferences.setString('wish_reactions_u-1', storedReactions);
  }
  await service.session.login(signedInUser.user.email, 'secret1');
  const view = await renderWithProviders(<WishesSection wishes={service.wishes} />, {
    platform: service.platform,
  });
  return { ...service, ...view, listRequests: () => listRequestCount };
}

const tile = (id: string) => `home.wishes.wish.${id}`;
const like = (id: string) => screen.getByTestId(`${tile(id)}.like`);
const dislike = (id: string) => screen.getByTestId(`${tile(id)}.dislike`);

function expectCounts(id: string, likes: number, dislikes: number) {
  expect(screen.getByTestId(`${tile(id)}.like.count`)).toHaveTextContent(String(likes));
  expect(screen.getByTestId(`${tile(id)}.dislike.count`)).toHaveTextContent(String(dislikes));
}

describe('WishesSection list', () => {
  test('shows a spinner while the list loads, then the wishes in the backend order', async () => {
    const list = heldAnswer();
    await renderBoard({ [listPath]: list.route });
    expect(screen.getByTestId('home.wishes.loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading wishes')).toBeOnTheScreen();

    await act(async () => list.answer(jsonResponse(200, { data: [barcode, water] })));

    expect(screen.queryByTestId('home.wishes.loading')).toBeNull();
    expect(
      screen.getAllByTestId(/^home\.wishes\.wish\.[^.]+\.text$/).map((t) => t.props.children),
    ).toEqual(['Сканировать штрихкод', 'Учитывать воду']);
    expectCounts('w-2', 9, 2);
    expect(screen.getByRole('button', { name: 'Like: 14' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Dislike: 1' })).toBeEnabled();
  });

  test('marks the reaction remembered on the device as selected', async () => {
    await renderBoard(
      { [listPath]: success([{ ...water, userReaction: 'like' }, barcode]) },
      '{"w-1":"dislike","w-2":"like"}',
    );
    expect(await screen.findByTestId(tile('w-1'))).toBeOnTheScreen();
    expect(dislike('w-1')).toBeSelected();
    expect(like('w-1')).not.toBeSelected();
    expect(like('w-2')).toBeSelected();
    expect(dislike('w-2')).not.toBeSelected();
  });

  test('an empty list shows its notice with the field and the button below', async () => {
    await renderBoard({ [listPath]: success([]) });
    const notice = await screen.findByTestId('home.wishes.empty');
    expect(within(notice).getByText('There are no public wishes yet.')).toBeOnTheScreen();
    expect(screen.getByTestId('home.wishes.input')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  test('a list that cannot be loaded shows the user-facing text, and a wish can still be sent', async () => {
    const { messages } = await renderBoard({
      [listPath]: refusal(500, 'Internal Server Error'),
      [sendPath]: success({ _id: 'w-9' }),
    });
    const notice = await screen.findByTestId('home.wishes.error');
    expect(within(notice).getByText('Server error. Try again later.')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('home.wishes.input'), 'Тёмная тема');
    await fireEvent.press(screen.getByTestId('home.wishes.send'));
    await waitFor(() => expect(messages).toEqual(['Wish sent for moderation.']));
  });
});

describe('WishesSection sending', () => {
  test.each(['', '   ', ' \n\t\n ', '  \n '])(
    'a blank wish %j is refused under the field only, without a request',
    async (text) => {
      const { messages, bodiesSentTo } = await renderBoard({});
      await screen.findByTestId(tile('w-1'));
      await fireEvent.changeText(screen.getByTestId('home.wishes.input'), text);
      await fireEvent.press(screen.getByTestId('home.wishes.send'));
      expect(screen.getByTestId('home.wishes.input')).toHaveProp('aria-invalid', true);
      expect(screen.getByTestId('home.wishes.input.error')).toHaveTextContent('Enter a wish.');
      expect(messages).toEqual([]);
      expect(bodiesSentTo(sendPath)).toEqual([]);
    },
  );

  test('sends the trimmed text, is busy meanwhile, then clears the field without reloading', async () => {
    const send = heldAnswer();
    const { messages, bodiesSentTo, listRequests } = await renderBoard({ [sendPath]: send.route });
    await screen.findByTestId(tile('w-1'));
    const input = screen.getByTestId('home.wishes.input');
    await fireEvent.changeText(input, '  Тёмная тема\nдля графиков \n');
    await fireEvent.press(screen.getByTestId('home.wishes.send'));

    expect(bodiesSentTo(sendPath)).toEqual([
      { userId: 'u-1', text: 'Тёмная тема\nдля графиков', appId: 'dishvane' },
    ]);
    // Hidden from screen readers: the disabled button already says what it is.
    expect(
      screen.getByTestId('home.wishes.send.progress', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('home.wishes.send')).toBeDisabled();
    expect(input).toHaveProp('editable', false);
    // Voting goes on while a wish is being sent.
    expect(like('w-1')).toBeEnabled();

    await act(async () => send.answer(jsonResponse(201, { data: { _id: 'w-9' } })));

    expect(messages).toEqual(['Wish sent for moderation.']);
    expect(screen.getByTestId('home.wishes.input')).toHaveProp('value', '');
    expect(screen.getByTestId('home.wishes.send')).toBeEnabled();
    expect(
      screen.queryByTestId('home.wishes.send.progress', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.queryByText(/Тёмная тема/)).toBeNull();
    expect(listRequests()).toBe(1);
  });

  test('a failed send shows the user-facing text in the message bar only and keeps the typed wish', async () => {
    const { messages } = await renderBoard({ [sendPath]: refusal(400, 'Wish text is required') });
    await screen.findByTestId(tile('w-1'));
    await fireEvent.changeText(screen.getByTestId('home.wishes.input'), 'Тёмная тема');
    await fireEvent.press(screen.getByTestId('home.wishes.send'));

    await waitFor(() => expect(messages).toEqual(['Could not complete the action. Try again.']));
    const input = screen.getByTestId('home.wishes.input');
    expect(input).toHaveProp('value', 'Тёмная тема');
    expect(screen.getByTestId('home.wishes.send')).toBeEnabled();
    // The outcome is read once, from the message bar; the field itself is valid.
    expect(input).not.toHaveProp('aria-invalid', true);
    expect(screen.queryByTestId('home.wishes.input.error')).toBeNull();
  });

  test('a retry that succeeds leaves no error on the field', async () => {
    const answers = [refusal(400, 'Wish text is required'), success({ _id: 'w-9' })];
    const { messages } = await renderBoard({
      [sendPath]: (request) => answers.shift()!(request),
    });
    await screen.findByTestId(tile('w-1'));
    await fireEvent.press(screen.getByTestId('home.wishes.send'));
    expect(screen.getByTestId('home.wishes.input.error')).toHaveTextContent('Enter a wish.');
    await fireEvent.changeText(screen.getByTestId('home.wishes.input'), 'Тёмная тема');

    await fireEvent.press(screen.getByTestId('home.wishes.send'));
    await waitFor(() => expect(messages).toEqual(['Could not complete the action. Try again.']));
    await fireEvent.press(screen.getByTestId('home.wishes.send'));
    await waitFor(() =>
      expect(messages).toEqual([
        'Could not complete the action. Try again.',
        'Wish sent for moderation.',
      ]),
    );
    expect(screen.queryByTestId('home.wishes.input.error')).toBeNull();
    expect(screen.getByTestId('home.wishes.input')).not.toHaveProp('aria-invalid', true);
  });
});

describe('WishesSection reactions', () => {
  test('liking a disliked wish sends both, disables only that tile, then shows the new counts', async () => {
    const vote = heldAnswer();
    const { bodiesSentTo, listRequests } = await renderBoard(
      { [reactionPath('w-1')]: vote.route },
      '{"w-1":"dislike"}',
    );
    await screen.findByTestId(tile('w-1'));
    await fireEvent.press(like('w-1'));

    expect(bodiesSentTo(reactionPath('w-1'))).toEqual([
      { appId: 'dishvane', reaction: 'like', previousReaction: 'dislike' },
    ]);
    expect(like('w-1')).toBeDisabled();
    expect(dislike('w-1')).toBeDisabled();
    expect(like('w-2')).toBeEnabled();

    await act(async () =>
      vote.answer(jsonResponse(200, { data: { ...water, likeCount: 15, dislikeCount: 0 } })),
    );

    expectCounts('w-1', 15, 0);
    expect(like('w-1')).toBeSelected();
    expect(dislike('w-1')).not.toBeSelected();
    // A selected reaction stays pressable: pressing it again sends it again.
    expect(like('w-1')).toBeEnabled();
    expect(dislike('w-1')).toBeEnabled();
    expectCounts('w-2', 9, 2);
    expect(listRequests()).toBe(1);
  });

  test('one busy slot: a second vote moves it, and the end of the first clears it', async () => {
    const first = heldAnswer();
    const second = heldAnswer();
    await renderBoard({ [reactionPath('w-1')]: first.route, [reactionPath('w-2')]: second.route });
    await screen.findByTestId(tile('w-1'));

    await fireEvent.press(like('w-1'));
    await fireEvent.press(dislike('w-2'));
    expect(like('w-1')).toBeEnabled();
    expect(like('w-2')).toBeDisabled();

    await act(async () => first.answer(jsonResponse(200, { data: { ...water, likeCount: 15 } })));
    expect(like('w-2')).toBeEnabled();
    expectCounts('w-1', 15, 1);

    await act(async () =>
      second.answer(jsonResponse(200, { data: { ...barcode, dislikeCount: 3 } })),
    );
    expectCounts('w-2', 9, 3);
    expect(like('w-1')).toBeSelected();
    expect(dislike('w-2')).toBeSelected();
  });

  test('a refused vote shows the user-facing text and leaves the list as it was', async () => {
    const { messages, platform } = await renderBoard({
      [reactionPath('w-3')]: refusal(404, 'Wish not found'),
    });
    await screen.findByTestId(tile('w-3'));
    await fireEvent.press(dislike('w-3'));

    await waitFor(() => expect(messages).toEqual(['Could not complete the action. Try again.']));
    expectCounts('w-3', 6, 3);
    expect(dislike('w-3')).not.toBeSelected();
    expect(dislike('w-3')).toBeEnabled();
    expect(platform.preferences.getString('wish_reactions_u-1')).toBeUndefined();
  });

  test('a vote that ends after the board is gone shows nothing', async () => {
    const vote = heldAnswer();
    const { messages, unmount } = await renderBoard({ [reactionPath('w-1')]: vote.route });
    await screen.findByTestId(tile('w-1'));
    await fireEvent.press(like('w-1'));
    await unmount();
    await act(async () => vote.answer(jsonResponse(500, { errorMessage: 'boom' })));
    expect(messages).toEqual([]);
  });
});
