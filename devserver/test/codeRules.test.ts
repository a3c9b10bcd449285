/*
 * Checks who may profit from referral and promo codes, and how often. Applying a referral code
 * pays the invited account at once, while the referrer is paid when that account's first card
 * top-up is credited, up to a limit per referrer. Referrals may not form a circle. A promo code is
 * bound to the person, recognised by e-mail or phone in normalised form, so deleting the account
 * and registering again does not free it. Most cases sit in tables of a situation, its input and
 * the expected result, and each runs on a server of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  BILLING,
  PACKAGE,
  TOP_UP,
  billing,
  cardPayment,
  history,
  profile,
  refusal,
} from './billingFlows.ts';
import { data, registerAccount, startTestServer } from './harness.ts';
import type { Account, TestServer } from './harness.ts';

const REFERRAL_APPLY = '/api/v1/auth/referral/apply';

function applyReferral(server: TestServer, account: Account, code: string) {
  return billing(server, account, REFERRAL_APPLY, { appliedReferralCode: code });
}

async function referralCodeOf(server: TestServer, account: Account): Promise<string> {
  return (await profile(server, account)).referralCode;
}

type World = { server: TestServer; referrer: Account; code: string };

/** An account invited with the referrer's code. */
async function invitedAccount({ server, code }: World): Promise<Account> {
  const invited = await registerAccount(server);
  assert.equal((await applyReferral(server, invited, code)).status, 200);
  return invited;
}

/**
 * Each entry holds the situation, the steps played on a fresh server, and the referrer's final
 * balance in roubles. With 100 per bonus and a limit of two, 200 is the highest balance possible
 * here.
 */
const referrerCases: [string, (world: World) => Promise<unknown>, number][] = [
  ['the code applied and nothing paid yet', invitedAccount, 0],
  [
    'the first card top-up of the invited account credited',
    async (world) => cardPayment(world.server, await invitedAccount(world), TOP_UP),
    100,
  ],
  [
    'a second and third top-up of the same account',
    async (world) => {
      const invited = await invitedAccount(world);
      // Three top-ups by one invited account still earn 100, because only the first one counts.
      for (let i = 0; i < 3; i += 1) await cardPayment(world.server, invited, TOP_UP);
    },
    100,
  ],
  [
    'a declined top-up',
    async (world) => cardPayment(world.server, await invitedAccount(world), TOP_UP, 'decline'),
    0,
  ],
  [
    'a package paid by card, not a top-up',
    async (world) => cardPayment(world.server, await invitedAccount(world), PACKAGE),
    0,
  ],
  [
    'the code applied only after the first top-up',
    async ({ server, code }) => {
      const invited = await registerAccount(server);
      await cardPayment(server, invited, TOP_UP);
      assert.equal((await applyReferral(server, invited, code)).status, 200);
      // This is the account's first top-up since the code was applied but its second overall, so
      // it earns the referrer nothing.
      await cardPayment(server, invited, TOP_UP);
    },
    0,
  ],
  [
    'three invited accounts topping up, over a limit of two',
    async (world) => {
      // Each pass invites a new account, so three would qualify; the third meets the limit and the
      // balance stays at 200 instead of 300.
      for (let i = 0; i < 3; i += 1)
        await cardPayment(world.server, await invitedAccount(world), TOP_UP);
    },
    200,
  ],
  [
    'an invited account deleted after its top-up and made again',
    async (world) => {
      const first = await invitedAccount(world);
      await cardPayment(world.server, first, TOP_UP);
      await billing(world.server, first, '/api/v1/auth/delete');
      const again = await invitedAccount(world);
      await cardPayment(world.server, again, TOP_UP);
      // A third qualifying top-up. If deleting the first account had freed its place, this one
      // would be paid and the balance would be 300.
      await cardPayment(world.server, await invitedAccount(world), TOP_UP);
    },
    // Two bonuses reach the limit: the deleted account still holds its place in it.
    200,
  ],
];

for (const [situation, steps, referrerBalance] of referrerCases) {
  test(`referrer's bonus after ${situation}: ${referrerBalance} ₽`, async (t) => {
    // The low limit lets three invited accounts go past it.
    const server = await startTestServer(t, { referralRewardsPerReferrer: 2 });
    const referrer = await registerAccount(server);
    const code = await referralCodeOf(server, referrer);
    await steps({ server, referrer, code });
    assert.equal((await profile(server, referrer)).balance, referrerBalance);
    const bonuses = (await history(server, referrer)).transactions.filter(
      (row: { description: string }) => row.description === 'Реферальный бонус',
    );
    // Counting the rows as well as the balance shows that each bonus was booked separately: 200
    // must come from two rows, and 0 from none.
    assert.equal(bonuses.length, referrerBalance / 100);
    for (const bonus of bonuses) assert.equal(bonus.metadata.role, 'referrer');
  });
}

test('two accounts cannot apply each other’s codes; the invited account keeps its own bonus', async (t) => {
  const server = await startTestServer(t);
  const first = await registerAccount(server);
  const second = await registerAccount(server);
  const applied = await applyReferral(server, second, await referralCodeOf(server, first));
  // The invited account has its 100 as soon as the code is applied, before any payment.
  assert.equal(data(applied).balance, 100);
  assert.deepEqual(
    refusal(await applyReferral(server, first, await referralCodeOf(server, second))),
    {
      status: 400,
      message: 'Invalid referral code: this account was invited with your code',
      code: 'referral_code_mutual',
    },
  );
  // A refused code must leave no trace: neither a stored referral code nor a bonus.
  assert.equal((await profile(server, first)).appliedReferralCode, null);
  assert.equal((await profile(server, first)).balance, 0);
});

// Length 2 is the direct exchange of codes; 3 and 4 need the server to follow the chain of
// referrals further than one step.
for (const length of [2, 3, 4]) {
  test(`a referral that closes a ring of ${length} accounts is refused; a chain is not a ring`, async (t) => {
    const server = await startTestServer(t);
    const ring: Account[] = [];
    for (let i = 0; i < length; i += 1) ring.push(await registerAccount(server));
    // `Promise.all` keeps the order of its input, so `codes[i]` belongs to `ring[i]`.
    const codes = await Promise.all(ring.map((account) => referralCodeOf(server, account)));
    // Each invites the one before it: ring[1] applies ring[0]'s code, and so on.
    for (let i = 1; i < length; i += 1) {
      assert.equal((await applyReferral(server, ring[i]!, codes[i - 1]!)).status, 200);
    }
    // With three accounts, ring[1] used codes[0] and ring[2] used codes[1], so ring[0] using
    // codes[2] would close the circle. Until then ring[0] has applied no code, so the refusal
    // comes from the circle and not from a second use.
    assert.deepEqual(refusal(await applyReferral(server, ring[0]!, codes[length - 1]!)), {
      status: 400,
      message: 'Invalid referral code: this account was invited with your code',
      code: 'referral_code_mutual',
    });
    assert.equal((await profile(server, ring[0]!)).appliedReferralCode, null);
    // An outsider joining the end of the chain closes nothing.
    const outsider = await registerAccount(server);
    assert.equal((await applyReferral(server, outsider, codes[length - 1]!)).status, 200);
  });
}

type Person = { email: string; phoneNumber: string };

/**
 * Mixed case, a dot, brackets, spaces and dashes are here on purpose: the cases below match only
 * if both sides are normalised before they are compared.
 */
const firstPerson: Person = { email: 'Maria.Popova@gmail.com', phoneNumber: '+7 (912) 345-67-89' };

/**
 * The flag says whether the second person may use the code again. An empty phone leaves the e-mail
 * alone to decide, and an unrelated e-mail leaves the phone alone, so each case tests one key. The
 * phone written with a leading 8 must equal the one with +7, while a number differing in its last
 * digit is another person, as is the same local part at another domain.
 */
const promoCases: [string, Person, boolean][] = [
  ['the same e-mail and phone', firstPerson, false],
  [
    'the same e-mail in other case, no phone',
    { email: ' MARIA.POPOVA@GMAIL.COM ', phoneNumber: '' },
    false,
  ],
  ['the e-mail with a +tag', { email: 'maria.popova+promo@gmail.com', phoneNumber: '' }, false],
  [
    'the Gmail address without its dots',
    { email: 'mariapopova@googlemail.com', phoneNumber: '' },
    false,
  ],
  [
    'another e-mail, the same phone',
    { email: 'masha@example.com', phoneNumber: '+79123456789' },
    false,
  ],
  [
    'another e-mail, the phone with a leading 8',
    { email: 'masha@example.com', phoneNumber: '8 912 345 67 89' },
    false,
  ],
  [
    'another e-mail and another phone',
    { email: 'masha@example.com', phoneNumber: '+79123456780' },
    true,
  ],
  [
    'a dotted address at another provider',
    { email: 'mariapopova@example.com', phoneNumber: '' },
    true,
  ],
];

for (const [who, person, accepted] of promoCases) {
  test(`a promo code used, the account deleted, then ${who}: ${accepted ? 'accepted' : 'refused'}`, async (t) => {
    const server = await startTestServer(t);
    const apply = (account: Account) =>
      billing(server, account, `${BILLING}/promo/apply`, { promoCode: 'WELCOME100' });
    const first = await registerAccount(server, firstPerson);
    assert.equal((await apply(first)).status, 200);
    // Deleted before the second registration, so a refusal below rests on what the server keeps
    // about the use of the code, not on a living account.
    assert.equal((await billing(server, first, '/api/v1/auth/delete')).status, 200);

    const again = await registerAccount(server, person);
    const answer = await apply(again);
    if (accepted) {
      assert.equal(answer.status, 200, answer.text);
      assert.equal(data(answer).newBalance, 100);
    } else {
      assert.deepEqual(refusal(answer), {
        status: 409,
        message: 'Promo code already used by this account',
        code: 'promo_code_already_used',
      });
      assert.equal((await profile(server, again)).balance, 0);
    }
  });
}
