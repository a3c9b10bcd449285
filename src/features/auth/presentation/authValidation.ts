import type { MessageKey } from '@/core/localization/messagesRu';

/** A field rule: the catalogue key of the failure, or undefined when the text passes. */
export type FieldValidator = (text: string) => MessageKey | undefined;

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const resetCodePattern = /^\d{6}$/;
export const minPasswordLength = 6;

export const validateName: FieldValidator = (text) => {
  const name = text.trim();
  if (name.length < 2) return 'auth.errorNameRequired';
  if (/[0-9]/.test(name)) return 'auth.errorNameDigits';
  return undefined;
};

export const validateEmail: FieldValidator = (text) =>
  emailPattern.test(text.trim()) ? undefined : 'auth.errorEmailInvalid';

/** Measured as typed: spaces count, the backend gets the password unchanged. */
export const validatePassword: FieldValidator = (text) =>
  text.length < minPasswordLength ? 'auth.errorPasswordShort' : undefined;

export const validateResetCode: FieldValidator = (text) =>
  resetCodePattern.test(text.trim()) ? undefined : 'auth.enterResetCode';
