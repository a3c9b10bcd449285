import type { Page } from '@playwright/test';

import type { LanguageCode } from '../../src/core/localization/messageCatalogue';
import { messagesBe } from '../../src/core/localization/messagesBe';
import { messagesEn } from '../../src/core/localization/messagesEn';
import type { MessageKey } from '../../src/core/localization/messagesRu';
import { messagesRuGate } from '../../src/core/localization/messagesRuGate';
import { messagesRuSignedIn } from '../../src/core/localization/messagesRuSignedIn';
import {
  protectedDatabaseName,
  protectedStoreName,
} from '../../src/core/platform/webCryptoProtectedStore';
import { appId } from '../../src/features/auth/data/backendTransport';
import { hasStoredKey, preferencesStore } from './browserStore';
import { expect } from './fixtures';
import type { Services } from './services';

export interface TestAccount {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  /** Ten digits after +7, as typed into the form; the stand-in limits promo codes per phone. */
  readonly phone: string;
}

const catalogues: Record<LanguageCode, Readonly<Record<MessageKey, string>>> = {
  ru: { ...messagesRuGate, ...messagesRuSignedIn },
  en: messagesEn,
  be: messagesBe,
};

/** The app's text for `key` in `language`, as the user sees it. */
export function appText(key: MessageKey, language: LanguageCode = 'ru'): string {
  return catalogues[language][key];
}

/** A fresh account per test, so no test leans on another's data. */
export function newAccount(tag: string): TestAccount {
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const phone = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  return {
    name: 'Anna Petrova',
    email: `${tag}-${unique}@example.com`,
    password: 'secret-123',
    phone,
  };
}

/** Creates the account straight on the stand-in, for tests that start with an existing user. */
export async function createAccount(services: Services, account: TestAccount): Promise<void> {
  await callAccountService(services, '/api/v1/auth/register', {
    name: account.name,
    email: account.email,
    password: account.password,
    appId,
  });
}

/** The stored profile as the stand-in sees it, read through a sign-in of its own. */
export async function serverProfile(
  services: Services,
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  const data = (await callAccountService(services, '/api/v1/auth/login', {
    email,
    password,
    appId,
  })) as { user: Record<string, unknown> };
  return data.user;
}

async function callAccountService(
  services: Services,
  path: string,
  body: Record<string, string>,
): Promise<unknown> {
  const response = await fetch(services.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { status?: string; data?: unknown };
  if (!response.ok || envelope.status !== 'success') {
    throw new Error(`${path}: ${response.status} ${JSON.stringify(envelope)}`);
  }
  return envelope.data;
}

export async function openGate(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await expect(page.getByTestId('auth.gate')).toBeVisible();
}

/** Fills the register form; the phone is typed key by key so that the mask runs on every key. */
export async function fillRegistration(
  page: Page,
  account: TestAccount,
  phone: string,
  options: { acceptPrivacy: boolean },
): Promise<void> {
  await page.getByTestId('auth.mode.register').click();
  await page.getByTestId('auth.phone').pressSequentially(phone);
  await fillAccountFields(page, account, options);
}

/** The register form's fields other than the phone, and the privacy box when it is to be ticked. */
export async function fillAccountFields(
  page: Page,
  account: TestAccount,
  { acceptPrivacy }: { acceptPrivacy: boolean },
): Promise<void> {
  await page.getByTestId('auth.name').fill(account.name);
  await page.getByTestId('auth.email').fill(account.email);
  await page.getByTestId('auth.password').fill(account.password);
  if (acceptPrivacy) await page.getByTestId('auth.privacy.checkbox').click();
}

export async function registerInApp(page: Page, account: TestAccount): Promise<void> {
  await fillRegistration(page, account, account.phone, { acceptPrivacy: true });
  await page.getByTestId('auth.submit').click();
  await expectShell(page);
}

export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('auth.mode.login').click();
  await page.getByTestId('auth.email').fill(email);
  await page.getByTestId('auth.password').fill(password);
  await page.getByTestId('auth.submit').click();
}

/** The signed-in frame: its four tabs and the camera button, and no sign-in gate. */
export async function expectShell(page: Page): Promise<void> {
  for (const tab of ['home', 'history', 'analytics', 'profile']) {
    await expect(page.getByTestId(`shell.tab.${tab}`)).toBeVisible();
  }
  await expect(page.getByTestId('shell.camera')).toBeVisible();
  await expect(page.getByTestId('auth.gate')).toHaveCount(0);
}

export async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.profile').click();
  await expect(page.getByTestId('profile.identity')).toBeVisible();
}

export async function chooseLanguage(page: Page, language: LanguageCode): Promise<void> {
  await page.getByTestId('profile.language').click();
  await expect(page.getByTestId('language.sheet')).toBeVisible();
  await page.getByTestId(`language.option.${language}`).click();
  await expect(page.getByTestId('language.sheet')).toBeHidden();
}

/**
 * The session keys as the web build keeps them in IndexedDB: the user id among the preferences,
 * the (sealed) token in the protected store. Tells only whether each key is present.
 */
export async function storedSessionKeys(page: Page): Promise<{ userId: boolean; token: boolean }> {
  return {
    userId: await hasStoredKey(page, preferencesStore, 'auth.user_id'),
    token: await hasStoredKey(
      page,
      { database: protectedDatabaseName, store: protectedStoreName },
      'auth.token',
    ),
  };
}
