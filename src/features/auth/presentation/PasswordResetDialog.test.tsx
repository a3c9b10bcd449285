import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/core/localization/appLocalizations';
import { ClientException } from '@/core/platform/failures';
import { jsonResponse } from '@/core/platform/fakeHttpClient';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { Route } from '@/testing/testAccountService';
import {
  accountService,
  failure,
  heldAnswer,
  refusal,
  success,
} from '@/testing/testAccountService';

import { friendlyError } from './friendlyError';
import { PasswordResetDialog } from './PasswordResetDialog';

const requestPath = '/api/v1/auth/password-reset/request';
const confirmPath = '/api/v1/auth/password-reset/confirm';
const en = AppLocalizations.forLanguage('en');

async function setUp(routes: Record<string, Route>, initialEmail = 'anna@example.com') {
  const service = await accountService(routes);
  const onClose = jest.fn();
  const rendered = await renderWithProviders(
    <PasswordResetDialog
      session={service.session}
      initialEmail={initialEmail}
      friendlyError={(error) => friendlyError(error, en)}
      onClose={onClose}
    />,
    { platform: service.platform },
  );
  return { ...service, ...rendered, onClose };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('PasswordResetDialog', () => {
  test('asks for a code, then changes the password with it and closes', async () => {
    const { session, bodiesSentTo, messages, onClose } = await setUp({
      [requestPath]: success(),
      [confirmPath]: success(),
    });
    expect(screen.getByText('Password recovery')).toBeOnTheScreen();
    expect(screen.getByTestId('reset.email')).toHaveProp('value', 'anna@example.com');
    expect(screen.queryByTestId('reset.code')).toBeNull();
    expect(screen.queryByTestId('reset.newPassword')).toBeNull();

    await press('reset.requestCode');
    expect(bodiesSentTo(requestPath)).toEqual([{ email: 'anna@example.com', appId: 'dishvane' }]);
    expect(screen.getByText('The code has been sent to your email')).toBeOnTheScreen();
    await type('reset.email', 'other@example.com');
    expect(screen.getByTestId('reset.email')).toHaveProp('value', 'anna@example.com');
    expect(screen.queryByTestId('reset.requestCode')).toBeNull();
    expect(screen.getByTestId('reset.newPassword')).toHaveProp('secureTextEntry', true);

    await type('reset.code', ' 123456 ');
    await type('reset.newPassword', ' new secret ');
    await press('reset.submit');
    expect(bodiesSentTo(confirmPath)).toEqual([
      { email: 'anna@example.com', code: '123456', password: ' new secret ', appId: 'dishvane' },
    ]);
    expect(messages).toEqual(['Password changed. You can sign in now.']);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(session.isAuthenticated).toBe(false);
  });

  test('an empty e-mail fails validation and sends nothing', async () => {
    const { requestCount } = await setUp({}, '');
    await press('reset.requestCode');
    expect(screen.getByTestId('reset.email.error')).toHaveTextContent('Enter a valid email.');
    expect(requestCount()).toBe(0);
  });

  test.each([
    ['12345', 'secret1', 'reset.code', 'Enter the 6 digits from the email'],
    ['1234567', 'secret1', 'reset.code', 'Enter the 6 digits from the email'],
    ['12a456', 'secret1', 'reset.code', 'Enter the 6 digits from the email'],
    ['123456', '12345', 'reset.newPassword', 'At least 6 characters.'],
  ])('code %j with password %j fails at %s', async (code, password, field, text) => {
    const { bodiesSentTo } = await setUp({ [requestPath]: success(), [confirmPath]: success() });
    await press('reset.requestCode');
    await type('reset.code', code);
    await type('reset.newPassword', password);
    await press('reset.submit');
    expect(screen.getByTestId(`${field}.error`)).toHaveTextContent(text);
    expect(bodiesSentTo(confirmPath)).toEqual([]);
  });

  test('a wrong code shows its line and can be corrected', async () => {
    const { routes, bodiesSentTo, onClose } = await setUp({
      [requestPath]: success(),
      [confirmPath]: refusal(400, 'Invalid reset code'),
    });
    await press('reset.requestCode');
    await type('reset.code', '111111');
    await type('reset.newPassword', 'secret1');
    await press('reset.submit');
    expect(screen.getByTestId('reset.error')).toHaveTextContent('Invalid recovery code.');
    expect(screen.getByTestId('reset.code')).toHaveProp('value', '111111');
    expect(onClose).not.toHaveBeenCalled();

    routes[confirmPath] = success();
    await type('reset.code', '222222');
    await press('reset.submit');
    expect(bodiesSentTo(confirmPath).map((body) => (body as { code: string }).code)).toEqual([
      '111111',
      '222222',
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a failed code request stays in the first stage and can be repeated', async () => {
    const { routes, bodiesSentTo } = await setUp({
      [requestPath]: failure(new ClientException('Connection refused')),
    });
    await press('reset.requestCode');
    expect(screen.getByTestId('reset.error')).toHaveTextContent(
      'Could not connect to the server. Check your internet connection.',
    );
    expect(screen.queryByTestId('reset.code')).toBeNull();
    expect(screen.getByTestId('reset.email')).toHaveProp('editable', true);

    routes[requestPath] = success();
    await press('reset.requestCode');
    expect(screen.queryByTestId('reset.error')).toBeNull();
    expect(screen.getByTestId('reset.code')).toBeOnTheScreen();
    expect(bodiesSentTo(requestPath)).toHaveLength(2);
  });

  test('while a request runs the buttons are disabled and a progress ring shows', async () => {
    const held = heldAnswer();
    const { requestCount } = await setUp({ [requestPath]: held.route });
    await press('reset.requestCode');
    expect(screen.getByTestId('reset.requestCode')).toBeDisabled();
    expect(screen.getByTestId('reset.close')).toBeDisabled();
    expect(screen.getByTestId('reset.progress')).toBeOnTheScreen();
    expect(screen.getByTestId('reset.email')).toHaveProp('editable', false);
    await press('reset.requestCode');
    await act(() => fireEvent(screen.getByTestId('reset.email'), 'submitEditing'));
    expect(requestCount()).toBe(1);

    await act(async () => held.answer(jsonResponse(200, { status: 'success', data: {} })));
    expect(screen.queryByTestId('reset.progress')).toBeNull();
    expect(screen.getByTestId('reset.submit')).toBeEnabled();
  });

  test('Cancel and a tap outside close the dialog', async () => {
    const { onClose, requestCount } = await setUp({});
    await press('reset.close');
    // The backdrop is hidden from screen readers, which close the dialog with Escape or Cancel.
    await fireEvent.press(screen.getByTestId('reset.backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(requestCount()).toBe(0);
  });
});
