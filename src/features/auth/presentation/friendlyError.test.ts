import { ApiException, apiMessages } from '@/core/errors/apiException';
import { AppLocalizations } from '@/core/localization/appLocalizations';
import { ClientException, TimeoutException } from '@/core/platform/failures';

import { friendlyError } from './friendlyError';

const en = AppLocalizations.forLanguage('en');

describe('friendlyError', () => {
  test.each([
    ['Name is required', 'Enter your name.'],
    ['Email is required', 'Enter your email.'],
    ['Invalid email format', 'Enter a valid email.'],
    ['Password is required', 'Enter your password.'],
    ['Invalid email or password', 'Invalid email or password.'],
    ['Invalid reset code', 'Invalid recovery code.'],
    ['Password must contain at least 6 characters', 'At least 6 characters.'],
    ['User with this email already exists', 'A user with this email already exists.'],
    [apiMessages.emptyResponse, 'The server returned an empty response.'],
    [apiMessages.server, 'Server error. Try again later.'],
    ['Internal server error', 'Server error. Try again later.'],
    // The earlier row wins when a message holds two phrases.
    ['Email is required; Password is required', 'Enter your email.'],
  ])('the backend message %j reads %j', (message, expected) => {
    expect(friendlyError(new ApiException(message, 400), en)).toBe(expected);
  });

  test.each([
    [
      'Failed host lookup: accounts.test',
      'Could not connect to the server. Check your internet connection.',
    ],
    ['Connection refused', 'Could not connect to the server. Check your internet connection.'],
    ['SocketException: reset', 'Could not connect to the server. Check your internet connection.'],
  ])('the network failure %j reads %j', (message, expected) => {
    expect(friendlyError(new ClientException(message), en)).toBe(expected);
  });

  test('matches case-sensitively, so a lower-case message goes on to the general texts', () => {
    expect(friendlyError(new ApiException('invalid email or password', 401), en)).toBe(
      en.t('error.actionFailed'),
    );
  });

  test('a time-out reads as the general text for failed actions', () => {
    expect(friendlyError(new TimeoutException('after 45000 ms'), en)).toBe(
      'Could not complete the action. Try again.',
    );
  });

  test('other backend messages go through the general error texts', () => {
    expect(
      friendlyError(new ApiException('Not enough money', 402, 'insufficient_balance'), en),
    ).toBe('Not enough money on the balance.');
    expect(friendlyError(new ApiException(apiMessages.sessionMissing), en)).toBe(
      apiMessages.sessionMissing,
    );
  });

  test('answers in the language it is given', () => {
    const ru = AppLocalizations.forLanguage('ru');
    expect(friendlyError(new ApiException('Invalid email or password', 401), ru)).toBe(
      'Неверная почта или пароль.',
    );
  });
});
