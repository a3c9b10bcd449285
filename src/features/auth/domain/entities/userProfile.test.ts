import { FormatException } from '@/core/platform/failures';

import { authSessionFromJson } from './authSession';
import { copyWith, userProfileFromJson } from './userProfile';

const fullJson = {
  _id: 'u-1',
  id: 'ignored',
  name: 'Анна',
  email: 'anna@example.com',
  phoneNumber: '+375291112233',
  referralCode: 'ANNA10',
  appliedReferralCode: 'BOB5',
  avatarUrl: 'https://cdn.test/a.png',
  hasActiveSubscription: true,
  subscriptionExpiresAt: '2026-05-01T09:30:00Z',
  subscriptionAutoRenewEnabled: true,
  balance: 249.5,
  requestBalance: 17,
};

describe('userProfileFromJson', () => {
  test('reads every field', () => {
    expect(userProfileFromJson(fullJson)).toEqual({
      id: 'u-1',
      name: 'Анна',
      email: 'anna@example.com',
      phoneNumber: '+375291112233',
      referralCode: 'ANNA10',
      appliedReferralCode: 'BOB5',
      avatarUrl: 'https://cdn.test/a.png',
      hasActiveSubscription: true,
      subscriptionExpiresAt: new Date(Date.UTC(2026, 4, 1, 9, 30)),
      subscriptionAutoRenewEnabled: true,
      balance: 249.5,
      requestBalance: 17,
    });
  });

  test('an empty object gives the defaults', () => {
    expect(userProfileFromJson({})).toEqual({
      id: '',
      name: '',
      email: '',
      phoneNumber: undefined,
      referralCode: undefined,
      appliedReferralCode: undefined,
      avatarUrl: undefined,
      hasActiveSubscription: false,
      subscriptionExpiresAt: undefined,
      subscriptionAutoRenewEnabled: false,
      balance: 0,
      requestBalance: 0,
    });
  });

  test('takes text fields as the text form of any value', () => {
    const profile = userProfileFromJson({
      id: 42,
      name: 7,
      email: 'a@b.c',
      phoneNumber: 375291112233,
    });
    expect(profile.id).toBe('42');
    expect(profile.name).toBe('7');
    expect(profile.phoneNumber).toBe('375291112233');
  });

  test('falls back to "id" when "_id" is absent', () => {
    expect(userProfileFromJson({ id: 'u-2' }).id).toBe('u-2');
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('the flags read %p as %p', (value, expected) => {
    const profile = userProfileFromJson({
      hasActiveSubscription: value,
      subscriptionAutoRenewEnabled: value,
    });
    expect(profile.hasActiveSubscription).toBe(expected);
    expect(profile.subscriptionAutoRenewEnabled).toBe(expected);
  });

  test.each([
    [{ balance: 12 }, 12, 0],
    [{ balance: 99.99, requestBalance: 3.9 }, 99.99, 3],
    [{ requestBalance: -2.7 }, 0, -2],
    [{ balance: null, requestBalance: null }, 0, 0],
  ])('reads balances of %j', (json, balance, requestBalance) => {
    const profile = userProfileFromJson(json);
    expect(profile.balance).toBe(balance);
    expect(profile.requestBalance).toBe(requestBalance);
  });

  test.each([
    [{ balance: '12' }],
    [{ balance: true }],
    [{ requestBalance: '3' }],
    [{ requestBalance: [3] }],
  ])('a balance that is not a number fails with a type error: %j', (json) => {
    expect(() => userProfileFromJson(json)).toThrow(TypeError);
  });

  test.each(['', 'soon', '2026-13-01T00:00:00Z', '2026-02-30T10:00:00Z', '01.05.2026'])(
    'an unusable expiry %p reads as none',
    (text) => {
      expect(
        userProfileFromJson({ subscriptionExpiresAt: text }).subscriptionExpiresAt,
      ).toBeUndefined();
    },
  );

  test('the profile is frozen', () => {
    expect(Object.isFrozen(userProfileFromJson(fullJson))).toBe(true);
  });
});

describe('copyWith', () => {
  const profile = userProfileFromJson(fullJson);

  test('replaces only the balance when nothing else is given', () => {
    const copy = copyWith(profile, { balance: 0 });
    expect(copy).toEqual({ ...profile, balance: 0 });
    expect(profile.balance).toBe(249.5);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  test('replaces each given field and keeps the rest', () => {
    const expiresAt = new Date(Date.UTC(2026, 6, 1));
    const copy = copyWith(profile, {
      balance: 10,
      requestBalance: 0,
      hasActiveSubscription: false,
      subscriptionExpiresAt: expiresAt,
    });
    expect(copy).toEqual({
      ...profile,
      balance: 10,
      requestBalance: 0,
      hasActiveSubscription: false,
      subscriptionExpiresAt: expiresAt,
    });
  });

  test('cannot clear the expiry to none', () => {
    const copy = copyWith(profile, { balance: 1, subscriptionExpiresAt: undefined });
    expect(copy.subscriptionExpiresAt).toEqual(profile.subscriptionExpiresAt);
  });
});

describe('authSessionFromJson', () => {
  test('reads the user from a "user" object with only "_id"', () => {
    const session = authSessionFromJson({ token: 't-1', user: { _id: 'u-7', email: 'x@y.z' } });
    expect(session.id).toBe('u-7');
    expect(session.token).toBe('t-1');
    expect(session.user?.id).toBe('u-7');
    expect(session.user?.email).toBe('x@y.z');
  });

  test('a top-level id wins over the user id', () => {
    const session = authSessionFromJson({ id: 'u-1', token: 't', user: { _id: 'u-2' } });
    expect(session.id).toBe('u-1');
    expect(session.user?.id).toBe('u-2');
  });

  test.each([
    ['_id and email', { _id: 'u-3', email: 'a@b.c', token: 't', balance: 5 }, 'u-3'],
    ['id and email', { id: 9, email: 'a@b.c', token: 't' }, '9'],
    ['a "user" that is no object', { _id: 'u-3', email: 'a@b.c', user: 'u-3', token: 't' }, 'u-3'],
  ])('reads the user from the payload itself when it has %s', (_case, payload, id) => {
    const session = authSessionFromJson(payload);
    expect(session.id).toBe(id);
    expect(session.user?.id).toBe(id);
    expect(session.user?.email).toBe('a@b.c');
  });

  test.each([
    ['no email', { _id: 'u-3', token: 't' }],
    ['a null email', { _id: 'u-3', email: null, token: 't' }],
  ])('has no user when the payload has %s', (_case, payload) => {
    const session = authSessionFromJson(payload);
    expect(session.id).toBe('u-3');
    expect(session.user).toBeUndefined();
  });

  test('a null "_id" counts as absent', () => {
    const session = authSessionFromJson({ _id: null, id: 'u-4', email: 'a@b.c', token: 't' });
    expect(session.id).toBe('u-4');
    expect(session.user?.id).toBe('u-4');
    expect(() => authSessionFromJson({ _id: null, email: 'a@b.c', token: 't' })).toThrow(
      /Invalid auth response/,
    );
  });

  test.each([
    ['no token', { _id: 'u-1', email: 'a@b.c' }],
    ['an empty token', { _id: 'u-1', token: '' }],
    ['no id anywhere', { token: 't', user: { email: 'a@b.c' } }],
    ['an empty id', { _id: '', token: 't' }],
  ])('fails with a format error when the answer has %s', (_case, payload) => {
    let failure: unknown;
    try {
      authSessionFromJson(payload);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FormatException);
    expect(String(failure)).toContain('Invalid auth response');
  });
});
