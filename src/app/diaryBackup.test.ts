/*
 * Runs the diary backup end to end on fake phones: one signed-in user's diary is exported to a
 * file, which another phone picks, reads and merges after a confirmation. phone() stores a
 * history, builds the signed-in services over it and normally starts them; carry() moves the
 * exported text from one phone's file export to the other's document picker. Import has two steps,
 * importDiary() up to the confirming state and confirmImport() for the merge. Cancelling, refused
 * files and a history still loading are covered too.
 */
import { buildSettings } from '../core/config/buildSettings';
import { FakeHttpClient, jsonResponse } from '../core/platform/fakeHttpClient';
import type { FakePlatform } from '../core/platform/fakePlatformServices';
import { createFakePlatformServices } from '../core/platform/fakePlatformServices';
import { ScanHistoryStorage } from '../features/scan_history/data/scanHistoryStorage';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';
import { sampleEntry } from '../testing/scanFixtures';
import { accountService, signedInUser, success } from '../testing/testAccountService';
import type { SignedInServices } from './signedInServices';
import { createSignedInServices } from './signedInServices';

const userId = signedInUser.user._id;
const photo = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9]);
const goalKey = `nutrition_goal_${userId}`;
const goalText = '{"calories":1800,"proteinGrams":90,"fatGrams":60,"carbsGrams":220}';
/** A goal changed once: the days before 10 March keep the goal that held on them. */
const changedGoalText =
  '{"calories":1800,"proteinGrams":90,"fatGrams":60,"carbsGrams":220,"since":"2026-03-10",' +
  '"earlier":[{"calories":2000,"proteinGrams":100,"fatGrams":70,"carbsGrams":250,"since":"2026-01-05"}]}';

/**
 * Waits one timer turn, which lets promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let running: SignedInServices[] = [];
afterEach(() => {
  running.forEach((services) => services.dispose());
  running = [];
});

/** A signed-in user (`accountId`) on a phone of their own, whose history holds `stored`. */
async function phone(
  stored: readonly ScanHistoryEntry[],
  accountId = signedInUser.user._id,
  { started = true } = {},
) {
  const user = { ...signedInUser.user, _id: accountId };
  const account = await accountService({
    '/api/v1/auth/login': success({ token: signedInUser.token, user }),
  });
  await account.session.login(user.email, 'secret1');
  const platform: FakePlatform = createFakePlatformServices({
    http: new FakeHttpClient(() => jsonResponse(500, {})),
  });
  await platform.preferences.ready();
  // Written before the services are created, so the history they read at start() is already in
  // place.
  await new ScanHistoryStorage(platform.largeTexts, { clock: platform.clock }).save(
    accountId,
    [],
    stored,
  );
  const services = createSignedInServices(account, platform, buildSettings);
  running.push(services);
  // Left unstarted, the history stays in its loading state until the test calls start() itself.
  if (started) services.start();
  await settle();
  const names = () => services.history.entries.map((entry) => entry.shownResult.dishName);
  return { services, platform, names, backup: services.diaryBackup, accountId };
}

function meals(count: number, photoBytes?: Uint8Array): ScanHistoryEntry[] {
  // Months count from 0, so 2 is March, and negative minutes roll back into earlier hours: index 0
  // is 20:00, index 1 is 19:53 and index 39 is 15:27. The list therefore runs newest first, and
  // meals(1) matches the first meal of meals(3), which the duplicate counts below rely on.
  return Array.from({ length: count }, (_, index) =>
    sampleEntry(
      new Date(2026, 2, 15, 20, -index * 7),
      { dishName: `Блюдо ${index}`, calories: 100 + index },
      photoBytes,
    ),
  );
}

/** Exports `from`'s diary and offers the file to `to`'s picker. */
async function carry(
  from: Awaited<ReturnType<typeof phone>>,
  to: Awaited<ReturnType<typeof phone>>,
) {
  expect(await from.backup.exportDiary('Export')).toEqual({
    kind: 'exported',
    meals: from.services.history.entries.length,
  });
  const [file] = from.platform.fileExport.exported.slice(-1);
  if (file === undefined) throw new Error('nothing exported');
  to.platform.documentPicker.next = { name: file.fileName, text: file.text };
  return file;
}

describe('the diary backup', () => {
  test('export, then import into a fresh profile: every meal, photo, correction and section', async () => {
    const [soup, porridge] = [
      sampleEntry(new Date(2026, 2, 15, 12), { dishName: 'Суп', calories: 300 }, photo),
      sampleEntry(new Date(2026, 2, 14, 9), { dishName: 'Каша', calories: 200 }),
    ];
    const old = await phone([soup!, porridge!]);
    // Doubling the portion turns 300 calories into the 600 expected after the import, so the
    // correction has to travel with the meal.
    old.services.entryActions.correct(old.services.history.entries[0]!, {
      portionFactor: 2,
      dishName: 'Борщ',
    });
    await old.platform.preferences.setString(goalKey, changedGoalText);
    await old.platform.preferences.setString(
      `saved_meals_${userId}`,
      '[{"id":"m1","name":"Обед"}]',
    );
    await old.platform.preferences.setString(
      `weight_log_${userId}`,
      '[{"date":"2026-03-15","kg":70}]',
    );
    // The same account id as the old phone, so the preference keys match and the summary reports
    // no other account.
    const fresh = await phone([]);

    const file = await carry(old, fresh);
    expect(file.fileName).toBe('dishvane-diary-2026-03-15.json');
    expect(file.mimeType).toBe('application/json');
    expect(await fresh.backup.importDiary()).toEqual({ kind: 'confirm' });
    expect(fresh.backup.state).toMatchObject({
      kind: 'confirming',
      summary: { meals: 2, unreadable: 0, fromAnotherAccount: false },
    });
    expect(fresh.names()).toEqual([]);
    expect(await fresh.backup.confirmImport()).toEqual({ kind: 'imported', added: 2, skipped: 0 });

    expect(fresh.names()).toEqual(['Борщ', 'Каша']);
    const [borscht] = fresh.services.history.entries;
    expect(borscht?.shownResult.calories).toBe(600);
    expect(borscht?.imageBytes).toEqual(photo);
    expect(fresh.platform.preferences.getString(goalKey)).toBe(changedGoalText);
    // The running goals controller sees the restored text without a restart: the earlier goal of
    // 2000 comes first, then the current 1800, so the goal's past is kept along with its latest
    // numbers.
    expect(fresh.services.goals.history.map(({ goal }) => goal.calories)).toEqual([2000, 1800]);
    expect(fresh.platform.preferences.getString(`saved_meals_${userId}`)).toBe(
      '[{"id":"m1","name":"Обед"}]',
    );
    expect(fresh.platform.preferences.getString(`weight_log_${userId}`)).toBe(
      '[{"date":"2026-03-15","kg":70}]',
    );
    // And it is stored: a restart reads the same history.
    const { entries: restarted } = await new ScanHistoryStorage(fresh.platform.largeTexts).load(
      userId,
    );
    expect(restarted.map((entry) => entry.shownResult.dishName)).toEqual(['Борщ', 'Каша']);
    expect(fresh.backup.state).toEqual({ kind: 'idle' });
  });

  test('a file imported twice adds nothing the second time; the goal and lists there stay', async () => {
    const old = await phone(meals(3));
    await old.platform.preferences.setString(goalKey, goalText);
    await old.platform.preferences.setString(
      `weight_log_${userId}`,
      '[{"date":"2026-03-15","kg":70}]',
    );
    const other = await phone(meals(1));
    // Differs from the file's goal of 1800 calories, so an import that overwrote it would show.
    const ownGoal = '{"calories":2500,"proteinGrams":120,"fatGrams":80,"carbsGrams":300}';
    await other.platform.preferences.setString(goalKey, ownGoal);
    await other.platform.preferences.setString(
      `weight_log_${userId}`,
      '[{"date":"2026-03-15","kg":80}]',
    );
    await carry(old, other);

    await other.backup.importDiary();
    // The file holds three meals and this phone already has the first, which leaves two to add.
    expect(await other.backup.confirmImport()).toEqual({ kind: 'imported', added: 2, skipped: 1 });
    // The picker's answer stays set, so this picks the same file again; all three meals are now
    // duplicates.
    await other.backup.importDiary();
    expect(await other.backup.confirmImport()).toEqual({ kind: 'imported', added: 0, skipped: 3 });

    expect(other.names()).toEqual(['Блюдо 0', 'Блюдо 1', 'Блюдо 2']);
    expect(other.platform.preferences.getString(goalKey)).toBe(ownGoal);
    expect(other.platform.preferences.getString(`weight_log_${userId}`)).toBe(
      '[{"date":"2026-03-15","kg":80}]',
    );
  });

  test('a file of another account imports too, and the confirmation says so first', async () => {
    const old = await phone(meals(2), 'someone-else');
    const mine = await phone([]);
    await carry(old, mine);

    await mine.backup.importDiary();
    expect(mine.backup.state).toMatchObject({ summary: { fromAnotherAccount: true, meals: 2 } });
    expect(mine.names()).toEqual([]);
    await mine.backup.confirmImport();
    expect(mine.names()).toEqual(['Блюдо 0', 'Блюдо 1']);
  });

  test.each([
    ['not a diary', '{"rows":[1,2]}', 'notDiary'],
    ['damaged', '{"format":"dishvane.diary","version":1,"entries":[{"entry":', 'broken'],
    [
      'of an unknown version',
      '{"format":"dishvane.diary","version":7,"entries":[]}',
      'unknownVersion',
    ],
  ])('a file %s is refused and nothing changes', async (_case, text, kind) => {
    const mine = await phone(meals(2));
    // Counted after phone() has stored its own meals, so that an equal count later means the
    // refused file caused no write.
    const writes = mine.platform.largeTexts.writes.length;
    mine.platform.documentPicker.next = { name: 'diary.json', text };

    expect(await mine.backup.importDiary()).toEqual({ kind });

    expect(mine.backup.state).toEqual({ kind: 'idle' });
    expect(mine.names()).toEqual(['Блюдо 0', 'Блюдо 1']);
    expect(mine.platform.largeTexts.writes).toHaveLength(writes);
  });

  test('an import made while the history is still being read waits for it, and loses nothing', async () => {
    const old = await phone(meals(1), 'someone-else');
    // The other diary now holds Блюдо 0, which both phones share, and an older meal that is new to
    // this one: hence one skipped and one added.
    old.services.history.importEntries([
      sampleEntry(new Date(2026, 2, 10, 8), { dishName: 'Омлет', calories: 350 }),
    ]);
    const mine = await phone(meals(2), userId, { started: false });
    await carry(old, mine);
    expect(mine.services.history.isLoading).toBe(true);

    await mine.backup.importDiary();
    // Not awaited here: the merge waits for the history to load, and loading begins with the
    // start() call below, so an await would never return.
    const merging = mine.backup.confirmImport();
    // Gives the merge time to reach its wait before loading starts; merging too early would let
    // the stored list replace the imported meal.
    await settle();
    mine.services.start();

    expect(await merging).toEqual({ kind: 'imported', added: 1, skipped: 1 });
    expect(mine.names()).toEqual(['Блюдо 0', 'Блюдо 1', 'Омлет']);
    const { entries: restarted } = await new ScanHistoryStorage(mine.platform.largeTexts).load(
      userId,
    );
    expect(restarted).toHaveLength(3);
  });

  test('a file dialog that never answers can be cancelled', async () => {
    const mine = await phone([]);
    // The promise never settles, so cancel() itself has to end the pending importDiary() call.
    mine.platform.documentPicker.pickDocument = () => new Promise(() => undefined);
    const importing = mine.backup.importDiary();
    await settle();
    expect(mine.backup.isBusy).toBe(true);
    mine.backup.cancel();
    expect(await importing).toEqual({ kind: 'cancelled' });
    expect(mine.backup.state).toEqual({ kind: 'idle' });
  });

  test('declining the confirmation, or cancelling a long reading, changes nothing', async () => {
    // Forty photos of 60,000 bytes make 2,400,000 bytes before encoding, which gives the import a
    // large file to read.
    const old = await phone(meals(40, new Uint8Array(60_000).fill(7)));
    const mine = await phone(meals(1));
    await carry(old, mine);

    await mine.backup.importDiary();
    // Cancelling at the confirmation drops the file that was read, so a later confirmImport()
    // finds nothing to merge.
    mine.backup.cancel();
    expect(mine.backup.state).toEqual({ kind: 'idle' });
    expect(await mine.backup.confirmImport()).toEqual({ kind: 'nothing' });

    const reading = mine.backup.importDiary();
    // Called in the same turn, before the pending import can resume, so the reading is cut short
    // and never gets as far as the confirmation.
    mine.backup.cancel();
    expect(await reading).toEqual({ kind: 'cancelled' });
    expect(mine.names()).toEqual(['Блюдо 0']);
  });
});
