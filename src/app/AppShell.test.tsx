/*
 * Drives the signed-in app as a user would, from its tabs to the scanner and the result page, over
 * fake platform services and a scripted account service. `signedInShell` logs in, stores a
 * history, renders the app and returns handles to the message bar, the store and the log of paid
 * steps. The tests then press controls by test ID and compare two things that may differ for a
 * while: the cards on the screen and the entries in the store. The clock is faked, so the Undo
 * window passes only when a test advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocaleController } from '../core/localization/localeController';
import { FakeHttpClient, jsonResponse } from '../core/platform/fakeHttpClient';
import { createFakePlatformServices } from '../core/platform/fakePlatformServices';
import { ThemeController } from '../core/theme/themeController';
import { MessageBarController } from '../core/ui/messageBarController';
import { MessageBarHost } from '../core/ui/MessageBarHost';
import { notePromptHead } from '../features/food_analysis/data/repositories/openAiFoodAnalysisRepository';
import { ScanHistoryStorage } from '../features/scan_history/data/scanHistoryStorage';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';
import { renderWithProviders } from '../testing/renderWithProviders';
import { sampleEntry } from '../testing/scanFixtures';
import type { Route } from '../testing/testAccountService';
import { accountService, heldAnswer, signedInUser, success } from '../testing/testAccountService';
import { shellTabs } from './BottomTabs';
import { undoWindowMs } from './historyRemoval';
import { SignedInApp } from './SignedInApp';

/**
 * The store keeps histories per user, so seeding and reading back must use the ID of the user who
 * logs in.
 */
const userId = signedInUser.user._id;
const photo = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 7]);
/**
 * Newest first, as the History tab lists them, and all on the day the fake clock shows. The
 * calories add up to 300 + 500 + 200 = 1000, which the Home test reads. Only Плов has a photo,
 * which the note test sends again.
 */
const stored = [
  sampleEntry(new Date(2026, 2, 15, 11), { dishName: 'Суп', calories: 300 }),
  sampleEntry(new Date(2026, 2, 15, 10), { dishName: 'Плов', calories: 500 }, photo),
  sampleEntry(new Date(2026, 2, 15, 9), { dishName: 'Каша', calories: 200 }),
];

/**
 * The dishes `cardNames` can recognise. A card with another dish gives undefined there, so a new
 * dish in a test has to be added here.
 */
const names = ['Салат', 'Суп', 'Плов', 'Каша'];

/** The vision model's answer: a salad. */
const salad = () =>
  jsonResponse(200, {
    choices: [
      {
        message: { content: JSON.stringify({ foundFood: true, dishName: 'Салат', calories: 120 }) },
      },
    ],
  });

/**
 * The signed-in app over a stored history of three scans, with the real message bar; the
 * vision model answers every photo with a salad.
 */
async function signedInShell(history: readonly ScanHistoryEntry[] = stored) {
  // Every paid step in the order it reached a service; the vision step with its user text.
  const steps: string[] = [];
  // Wraps a route so that the step is written down when the request arrives, before the answer is
  // made. The log therefore shows the order of the calls, not of the answers.
  const logged =
    (step: string, route: Route): Route =>
    (request) => {
      steps.push(step);
      return route(request);
    };
  const { session } = await accountService({
    '/api/v1/auth/login': success({ token: signedInUser.token, user: signedInUser.user }),
    '/api/v1/wishes?appId=dishvane': success([]),
    '/api/v1/billing/ai/prepare': logged('prepare', success({ requestPrice: 1 })),
    '/api/v1/billing/ai/charge': logged('charge', success({ newBalance: 0, newRequestBalance: 0 })),
    '/api/v1/auth/profile': success(signedInUser.user),
    // The pages over the shell only need to open: their answers never come.
    '/api/v1/billing/request-packages': heldAnswer().route,
    '/api/v1/billing/history': heldAnswer().route,
  });
  // The session must be logged in before the render, since the signed-in part of the app is
  // mounted directly, without the sign-in form in front.
  await session.login(signedInUser.user.email, 'secret1');
  // The handler reads the latest request from the client it belongs to; that works because it
  // first runs after the constant has been assigned.
  const vision = new FakeHttpClient(() => {
    const body = vision.jsonBodyOf(vision.requests.length - 1) as {
      messages: [unknown, { content: [{ text: string }] }];
    };
    // The second message is the user's, and its first part is the text. It goes into the log so
    // that a test can check what was asked as well as when.
    steps.push(`vision: ${body.messages[1].content[0].text}`);
    return salad();
  });
  const platform = createFakePlatformServices({ http: vision });
  await platform.preferences.ready();
  const storage = new ScanHistoryStorage(platform.largeTexts, { clock: platform.clock });
  // Stored before the app is rendered, so the history is already there when the app first reads
  // it.
  await storage.save(userId, [], history);
  // Created here rather than inside the app, so that a test can close the bar or show another
  // message from outside.
  const bar = new MessageBarController();
  await renderWithProviders(
    <MessageBarHost controller={bar}>
      <SignedInApp
        session={session}
        theme={new ThemeController(platform.preferences)}
        locale={new LocaleController(platform.preferences)}
      />
    </MessageBarHost>,
    { platform },
  );
  // The stored history is read after the first frame.
  await act(async () => undefined);
  // One more turn for promise work that the first flush set off; otherwise a test could press a
  // card that is not drawn yet.
  await act(async () => undefined);
  // Loads from the store anew on each call, so it shows what was really saved, not what the app
  // holds in memory.
  const storedNames = async () =>
    (await storage.load(userId)).entries.map((entry) => entry.shownResult.dishName);
  return { session, bar, storage, storedNames, steps };
}

/**
 * Reads the dishes in the order of the cards on the screen. The pattern ends in digits, so other
 * test IDs that begin the same way are left out.
 */
const cardNames = () =>
  screen
    .queryAllByTestId(/^history\.card\.\d+$/)
    .map((card) => names.find((name) => within(card).queryByText(name) !== null));

/**
 * Undefined when no bar is shown, which is how the tests see that an offer has ended.
 */
const shownMessage = () =>
  screen.queryByTestId('app.messageBar')?.props.children as string | undefined;

async function openHistory() {
  await fireEvent.press(screen.getByTestId('shell.tab.history'));
}

/** The indexes of the shell's pages that are shown: one at a time. */
const shownPages = () =>
  [0, 1, 2, 3].filter(
    (index) =>
      StyleSheet.flatten(
        screen.getByTestId(`shell.page.${shellTabs[index]?.id}`, { includeHiddenElements: true })
          .props.style,
      ).display !== 'none',
  );

const analyticsTitle = () =>
  screen.getByTestId('analytics.periodTitle').props.children as string | undefined;

// Noon on the day of the stored scans, so that they count as today's. The fake timers also let a
// test stop one millisecond short of the Undo window.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12) });
});
// Timers are global to the test file's environment, so the real ones are put back after each test.
afterEach(() => {
  jest.useRealTimers();
});

describe('AppShell', () => {
  test('a delete leaves the list at once, offers Undo, and is saved only when the window ends', async () => {
    const { storedNames } = await signedInShell();
    await openHistory();
    expect(cardNames()).toEqual(['Суп', 'Плов', 'Каша']);

    // The number in the ID is the card's current position, so 1 is Плов here.
    await fireEvent.press(screen.getByTestId('history.delete.1'));

    expect(cardNames()).toEqual(['Суп', 'Каша']);
    expect(shownMessage()).toBe('Плов removed');
    expect(screen.getByTestId('app.messageBar.action')).toHaveTextContent('Undo');
    // One millisecond before the end the card is gone from the screen, yet the store still has the
    // three entries.
    await act(async () => jest.advanceTimersByTime(undoWindowMs - 1));
    expect(shownMessage()).toBe('Плов removed');
    expect(await storedNames()).toEqual(['Суп', 'Плов', 'Каша']);

    // The last millisecond closes the window: the offer disappears and the delete is written.
    await act(async () => jest.advanceTimersByTime(1));
    expect(shownMessage()).toBeUndefined();
    expect(await storedNames()).toEqual(['Суп', 'Каша']);
  });

  test('Undo puts the entry back in its place and nothing is deleted later', async () => {
    const { storedNames } = await signedInShell();
    await openHistory();

    await fireEvent.press(screen.getByTestId('history.delete.0'));
    await fireEvent.press(screen.getByTestId('app.messageBar.action'));

    expect(cardNames()).toEqual(['Суп', 'Плов', 'Каша']);
    expect(shownMessage()).toBeUndefined();
    // Twice the window, so a timer left over from the delete would have fired by now and shown up
    // in the store.
    await act(async () => jest.advanceTimersByTime(undoWindowMs * 2));
    expect(await storedNames()).toEqual(['Суп', 'Плов', 'Каша']);
  });

  test('deletes in a row stay undoable one by one, latest first', async () => {
    const { storedNames } = await signedInShell();
    await openHistory();

    await fireEvent.press(screen.getByTestId('history.delete.2'));
    // Каша is removed at 0 and Суп 100 ms before that window would end. After another 500 ms the
    // first removal is 400 ms past its own window, while the second is 500 ms into its own.
    await act(async () => jest.advanceTimersByTime(undoWindowMs - 100));
    await fireEvent.press(screen.getByTestId('history.delete.0'));
    // The first window has passed, but the newer offer took the older removal over.
    await act(async () => jest.advanceTimersByTime(500));
    expect(cardNames()).toEqual(['Плов']);
    // Neither delete is saved while the newer offer stands, so both can still be taken back.
    expect(await storedNames()).toEqual(['Суп', 'Плов', 'Каша']);

    // The first Undo returns Суп, the later removal, and the bar stays to offer Каша. The second
    // empties the list of removals, and the bar goes.
    await fireEvent.press(screen.getByTestId('app.messageBar.action'));
    expect(cardNames()).toEqual(['Суп', 'Плов']);
    expect(screen.getByTestId('app.messageBar.action')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('app.messageBar.action'));
    expect(cardNames()).toEqual(['Суп', 'Плов', 'Каша']);
    expect(shownMessage()).toBeUndefined();
  });

  // Both rows take the offer away without Undo and without the window running out, and the delete
  // has to be saved at once.
  test.each<[string, (bar: MessageBarController) => void]>([
    ['closing the bar', (bar) => bar.close()],
    ['another message in its place', (bar) => bar.show('Saved')],
  ])('%s ends the offer and saves the delete', async (_case, endOffer) => {
    const { bar, storedNames } = await signedInShell();
    await openHistory();
    await fireEvent.press(screen.getByTestId('history.delete.1'));

    // The controller is called from outside any press, so `act` is needed for the app to react
    // before the checks.
    await act(async () => endOffer(bar));

    // Looks for the action rather than the message, because in the second row the bar is still
    // shown with "Saved".
    expect(screen.queryByTestId('app.messageBar.action')).toBeNull();
    expect(await storedNames()).toEqual(['Суп', 'Каша']);
    expect(cardNames()).toEqual(['Суп', 'Каша']);
  });

  test.each<[string, () => Promise<void>]>([
    ['another tab', () => fireEvent.press(screen.getByTestId('shell.tab.home'))],
    ['the scanner', () => fireEvent.press(screen.getByTestId('shell.camera'))],
  ])(
    'opening %s ends the offer with the History tab and saves the delete',
    async (_case, leave) => {
      const { storedNames } = await signedInShell();
      await openHistory();
      await fireEvent.press(screen.getByTestId('history.delete.1'));
      expect(shownMessage()).toBe('Плов removed');

      await leave();
      // Gives the save a turn to finish. No time is advanced in this test, so the write can only
      // come from leaving the tab.
      await act(async () => undefined);

      expect(shownMessage()).toBeUndefined();
      expect(await storedNames()).toEqual(['Суп', 'Каша']);
    },
  );

  test('a second press that reaches a card already deleted offers nothing new', async () => {
    const { bar } = await signedInShell();
    await openHistory();
    await fireEvent.press(screen.getByTestId('history.delete.0'));
    // Remembered so that the check below can count how many offers followed the first one.
    const firstOffer = bar.message?.id;
    // Two clicks that land before the list is drawn again: both reach the same card.
    const click = screen.getByTestId('history.delete.0').props.onClick as (event: object) => void;
    const event = { nativeEvent: {}, persist: () => undefined, isDefaultPrevented: () => false };

    // Both calls share one `act` and one handler taken beforehand. Two calls of `fireEvent.press`
    // would redraw the list in between, and the second would reach the next card.
    await act(async () => {
      click(event);
      click(event);
    });

    // Суп went with the first press and Плов with the double click; Каша, which moved up into the
    // freed place, must not be hit.
    expect(cardNames()).toEqual(['Каша']);
    // One step in the message ID means that one new offer was made, not two.
    expect(bar.message?.id).toBe((firstOffer ?? 0) + 1);
    // Two removals need exactly two presses of Undo; a doubled entry for Плов would leave Суп
    // missing here.
    await fireEvent.press(screen.getByTestId('app.messageBar.action'));
    await fireEvent.press(screen.getByTestId('app.messageBar.action'));
    expect(cardNames()).toEqual(['Суп', 'Плов', 'Каша']);
  });

  test('a scan’s entry goes first in the history, is saved, and the shell shows History', async () => {
    const { storedNames } = await signedInShell();
    expect(
      screen.getByTestId('shell.page.history', { includeHiddenElements: true }),
    ).not.toBeVisible();

    await fireEvent.press(screen.getByTestId('shell.camera'));
    await screen.findByTestId('scanner.preview');
    await fireEvent.press(screen.getByTestId('scanner.capture'));
    expect(await screen.findByTestId('result.dishName')).toHaveTextContent('Салат');
    // Checked while the result page is still open: the entry is saved when the answer comes, not
    // when the pages are closed.
    expect(await storedNames()).toEqual(['Салат', 'Суп', 'Плов', 'Каша']);

    // The result page lies over the scanner, so it is left first and the scanner closed after it.
    await fireEvent.press(screen.getByTestId('result.back'));
    await fireEvent.press(screen.getByTestId('scanner.close'));
    expect(screen.getByTestId('shell.page.history')).toBeVisible();
    expect(cardNames()).toEqual(['Салат', 'Суп', 'Плов', 'Каша']);
  });

  test('a correction on the result page reaches the History card and the store', async () => {
    const { storedNames, storage } = await signedInShell();
    await openHistory();
    await fireEvent.press(screen.getByTestId('history.card.1'));
    await fireEvent.press(await screen.findByTestId('result.portion.increase'));

    // One step up raises Плов from 500 to 625 kcal, a quarter more.
    expect(screen.getByTestId('result.calories')).toHaveTextContent('625');
    expect(await storedNames()).toEqual(['Суп', 'Плов', 'Каша']);
    // Skips the first entry and takes the second, as the correction must not change the order of
    // the history.
    const [, corrected] = (await storage.load(userId)).entries;
    expect(corrected?.shownResult.calories).toBe(625);
    await fireEvent.press(screen.getByTestId('result.back'));
    // A pattern rather than the exact text, because the card may print more around the number.
    expect(within(screen.getByTestId('history.card.1')).getByText(/625/)).toBeOnTheScreen();
  });

  test('a note sends the photo again, prepared and charged like a scan, and the answer is saved', async () => {
    const { storage, steps } = await signedInShell();
    await openHistory();
    await fireEvent.press(screen.getByTestId('history.card.1'));
    await fireEvent.press(await screen.findByTestId('result.note.open'));
    await fireEvent.changeText(screen.getByTestId('result.note.input'), 'rice, not bulgur');
    await fireEvent.press(screen.getByTestId('result.note.send'));
    // No time passes, but timers that are already due run and pending promises get their turn, so
    // the paid steps can complete.
    await act(async () => jest.advanceTimersByTime(0));

    // Cuts the user text off the vision step and compares the order alone: prepared before the
    // model is asked, charged after it has answered.
    expect(steps.map((step) => step.split(':')[0])).toEqual(['prepare', 'vision', 'charge']);
    // The note must come last, after the usual prompt and the fixed words that introduce it.
    expect(
      steps[1]?.endsWith('names in English. ' + notePromptHead.trim() + ' rice, not bulgur'),
    ).toBe(true);
    expect(screen.getByTestId('result.dishName')).toHaveTextContent('Салат');
    const [, refined] = (await storage.load(userId)).entries;
    // The new answer becomes the shown result while `result` keeps the first one, so the entry
    // still holds the original dish next to the refined one.
    expect(refined?.shownResult.dishName).toBe('Салат');
    expect(refined?.result.dishName).toBe('Плов');
    // The photo stays with the entry unchanged after the second request.
    expect(refined?.imageBytes).toEqual(photo);
  });

  // The tab under test, the tab opened before it, and the index of its page in `shellTabs`. Home
  // is the page shown at the start, so its row goes to Profile first; otherwise the press would
  // change nothing.
  test.each<[string, string, number]>([
    ['home', 'profile', 0],
    ['history', 'home', 1],
    ['analytics', 'home', 2],
    ['profile', 'home', 3],
  ])('the %s tab shows its page alone, and keeps the others alive', async (tab, before, index) => {
    await signedInShell();
    expect(shownPages()).toEqual([0]);
    await fireEvent.press(screen.getByTestId(`shell.tab.${before}`));
    await fireEvent.press(screen.getByTestId(`shell.tab.${tab}`));

    expect(shownPages()).toEqual([index]);
    // The selection in the tab bar is checked apart from the pages, so the two cannot drift from
    // each other unnoticed.
    expect(screen.getByTestId(`shell.tab.${tab}`)).toBeSelected();
    expect(screen.getByTestId(`shell.tab.${before}`)).not.toBeSelected();
    // The hidden pages are still there with their state.
    expect(
      screen.getAllByTestId(/^shell\.page\.[a-z]+$/, { includeHiddenElements: true }),
    ).toHaveLength(4);
  });

  // The camera button is tried from two different tabs over the stored scans, while the pages' own
  // scan buttons are tried with an empty history.
  test.each<[string, string, readonly ScanHistoryEntry[]]>([
    ['shell.camera', 'home', stored],
    ['shell.camera', 'profile', stored],
    ['home.today.scan', 'home', []],
    ['history.scan', 'history', []],
    ['analytics.scan', 'analytics', []],
  ])('%s on the %s tab opens the scanner', async (button, tab, history) => {
    await signedInShell(history);
    await fireEvent.press(screen.getByTestId(`shell.tab.${tab}`));
    await fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByTestId('scanner.preview')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('scanner.close'));
    // Closing has to remove the scanner altogether, not merely cover it.
    expect(screen.queryByTestId('scanner.preview')).toBeNull();
  });

  test('Home’s today card opens Analytics on the day that ends today, whatever was chosen there', async () => {
    await signedInShell();
    await fireEvent.press(screen.getByTestId('shell.tab.analytics'));
    // The title of the day that ends today, taken before anything else is chosen, to compare with
    // at the end.
    const today = analyticsTitle();
    // Moves Analytics away in both ways, to another period and one step back, so that the press on
    // Home has something to reset.
    await fireEvent.press(screen.getByTestId('analytics.period.week'));
    await fireEvent.press(screen.getByTestId('analytics.stepBack'));
    await fireEvent.press(screen.getByTestId('shell.tab.home'));

    await fireEvent.press(screen.getByTestId('home.today'));

    expect(shownPages()).toEqual([2]);
    expect(screen.getByTestId('shell.tab.analytics')).toBeSelected();
    expect(screen.getByTestId('analytics.period.day')).toBeSelected();
    expect(analyticsTitle()).toBe(today);
  });

  test('Analytics keeps its period and step over tab switches; another period starts from today', async () => {
    // A scan two days back, so that there is an earlier day to step to.
    await signedInShell([...stored, sampleEntry(new Date(2026, 2, 13, 12), { calories: 400 })]);
    await fireEvent.press(screen.getByTestId('shell.tab.analytics'));
    await fireEvent.press(screen.getByTestId('analytics.period.week'));
    // Both titles are noted before any step back, so they stand for the periods that end today.
    const thisWeek = analyticsTitle();
    await fireEvent.press(screen.getByTestId('analytics.period.day'));
    const today = analyticsTitle();
    await fireEvent.press(screen.getByTestId('analytics.stepBack'));
    const dayBefore = analyticsTitle();
    // Without this check a step that did nothing would let the rest of the test pass.
    expect(dayBefore).not.toBe(today);

    await fireEvent.press(screen.getByTestId('shell.tab.history'));
    await fireEvent.press(screen.getByTestId('shell.tab.analytics'));
    expect(analyticsTitle()).toBe(dayBefore);

    // Analytics is still one day back here. The title equals the one noted first, so the step was
    // not carried over into the new period.
    await fireEvent.press(screen.getByTestId('analytics.period.week'));
    expect(analyticsTitle()).toBe(thisWeek);
  });

  test('the tabs behind follow the goal saved on Profile and a scan deleted on History', async () => {
    // Pages behind the shown tab stay mounted but hidden, and queries skip hidden elements unless
    // told otherwise.
    const hidden = { includeHiddenElements: true };
    await signedInShell();
    // The sum of the three stored scans: 300 + 500 + 200.
    expect(screen.getByTestId('home.today.calories')).toHaveTextContent(/^1000/);
    await fireEvent.press(screen.getByTestId('shell.tab.profile'));
    // The grams fit the calories at 4, 9 and 4 kcal per gram: 95 × 4 + 63 × 9 + 238 × 4 = 1899,
    // close to 1900.
    for (const [field, value] of [
      ['calories', '1900'],
      ['protein', '95'],
      ['fat', '63'],
      ['carbs', '238'],
    ] as const)
      await fireEvent.changeText(screen.getByTestId(`profile.goal.${field}`), value);
    await fireEvent.press(screen.getByTestId('profile.goal.save'));

    expect(screen.getByTestId('home.today.goal', hidden)).toHaveTextContent('of 1900 kcal');
    expect(screen.getByTestId('analytics.goalLegend', hidden)).toBeOnTheScreen();

    await openHistory();
    // Takes away Плов with its 500 kcal, so Home must fall from 1000 to 500 and from three scans
    // to two. The Undo window is still open: the other tabs follow the list on the screen, not the
    // store.
    await fireEvent.press(screen.getByTestId('history.delete.1'));
    expect(screen.getByTestId('home.today.calories', hidden)).toHaveTextContent(/^500/);
    expect(screen.getByTestId('home.today.scans', hidden)).toHaveTextContent(/2/);

    await fireEvent.press(screen.getByTestId('shell.tab.profile'));
    // Removing the goal must clear it from the hidden tabs too, without their being opened in
    // between.
    await fireEvent.press(screen.getByTestId('profile.goal.remove'));
    expect(screen.queryByTestId('home.today.goal', hidden)).toBeNull();
    expect(screen.queryByTestId('analytics.goalLegend', hidden)).toBeNull();
  });

  test('Home’s goal invitation opens the Profile tab', async () => {
    await signedInShell();
    await fireEvent.press(screen.getByTestId('home.setGoal'));
    // Index 3 is the Profile page, where the goal is entered.
    expect(shownPages()).toEqual([3]);
  });

  // The button, its tab, an element that proves the page is open, and the page's way back. The
  // operations row looks for the loading state because its route never answers in these tests.
  test.each<[string, string, string, string]>([
    ['home.packageBanner', 'home', 'packages.page', 'packages.back'],
    ['profile.operationHistory', 'profile', 'operations.loading', 'operations.back'],
  ])(
    '%s on the %s tab opens its page over the shell, and Back returns there',
    async (button, tab, page, back) => {
      await signedInShell();
      await fireEvent.press(screen.getByTestId(`shell.tab.${tab}`));
      // Noted before the page opens, so one check serves both rows although they start from
      // different tabs.
      const shown = shownPages();
      await fireEvent.press(screen.getByTestId(button));
      expect(await screen.findByTestId(page)).toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId(back));
      expect(screen.queryByTestId(page)).toBeNull();
      expect(shownPages()).toEqual(shown);
    },
  );
});
