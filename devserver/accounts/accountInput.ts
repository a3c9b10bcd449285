import { badRequest, optionalText } from '../core/envelope.ts';
import type { JsonObject } from '../core/envelope.ts';
import { mixesLookAlikeScripts } from './personKeys.ts';

const NAME_MAX_LENGTH = 100;
const EMAIL_MAX_LENGTH = 254;
// The same pattern the app checks before sending.
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function readEmail(body: JsonObject): string {
  const email = optionalText(body, 'email')?.trim() ?? '';
  if (email === '') throw badRequest('Email is required', 'email_required');
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL_PATTERN.test(email)) {
    throw badRequest('Invalid email format', 'invalid_email');
  }
  return email;
}

/**
 * A new account's e-mail: also refused when a word of it mixes look-alike alphabets, so that
 * nobody registers a second mailbox that reads like someone else's.
 */
export function readNewEmail(body: JsonObject): string {
  const email = readEmail(body);
  if (mixesLookAlikeScripts(email)) {
    throw badRequest(
      'Invalid email format: it mixes letters of different alphabets, such as a Cyrillic "о" among Latin letters. Type the address in one alphabet.',
      'email_mixed_scripts',
    );
  }
  return email;
}

/** Passwords are taken as typed: never trimmed. */
export function readPassword(body: JsonObject): string {
  const password = optionalText(body, 'password') ?? '';
  if (password === '') throw badRequest('Password is required', 'password_required');
  return password;
}

export function readNewPassword(body: JsonObject): string {
  const password = readPassword(body);
  if (password.length < 6) {
    throw badRequest('Password must contain at least 6 characters', 'password_too_short');
  }
  return password;
}

export function readName(body: JsonObject): string {
  const name = optionalText(body, 'name')?.trim() ?? '';
  if (name === '') throw badRequest('Name is required', 'name_required');
  if (name.length > NAME_MAX_LENGTH) throw badRequest('Name is too long', 'name_too_long');
  return name;
}

/** Optional (other apps of the shared account do not ask for it); when given, 10 to 15 digits. */
export function readPhone(body: JsonObject): string | null {
  const phone = optionalText(body, 'phoneNumber')?.trim() ?? '';
  if (phone === '') return null;
  const digits = phone.replace(/\D/g, '');
  if (!/^\+?[\d\s()-]+$/.test(phone) || digits.length < 10 || digits.length > 15) {
    throw badRequest('Invalid phone number format', 'invalid_phone');
  }
  return phone;
}
