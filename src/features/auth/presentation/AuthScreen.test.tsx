import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ClientException } from '@/core/platform/failures';
import { jsonResponse } from '@/core/platform/fakeHttpClient';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { Route } from '@/testing/testAccountService';
import {
  accountService,
  failure,
  heldAnswer,
  refusal,
  signedInUser,
  success,
} from '@/testing/testAccountService';

import { AuthScreen } from './AuthScreen';

const loginPath = '/api/v1/auth/login';
const registerPath = '/api/v1/auth/register';

async function setUp(routes: Record<string, Route> = {}) {
  const service = await accountService(routes);
  const rendered = await renderWithProviders(<AuthScreen session={service.session} />, {
    platform: service.platform,
  });
  return { ...service, ...rendered };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Types `keys` one at a time, each edit starting from what the field shows. */
async function typeKeys(testID: string, keys: string) {
  for (const key of keys) await type(testID, `${String(valueOf(testID))}${key}`);
}

async function fillRegistration() {
  await press('auth.mode.register');
  await type('auth.name', ' anna-maria ');
  await type('auth.phone', '8 912 345 67 89');
  await type('auth.email', ' anna@example.com ');
  await type('auth.password', 'secret1');
}

describe('AuthScreen', () => {
  test('starts in sign-in mode and switches to registration keeping the typed texts', async () => {
    await setUp();
    expect(screen.getAllByText('Sign in').length).toBeGreaterThan(1);
    expect(screen.queryByTestId('auth.name')).toBeNull();
    expect(screen.queryByTestId('auth.phone')).toBeNull();
    expect(screen.queryByTestId('auth.privacy.checkbox')).toBeNull();
    expect(screen.getByTestId('auth.forgotPassword')).toBeOnTheScreen();
    await type('auth.email', 'anna@example.com');

    await press('auth.mode.register');

    expect(screen.getAllByText('Create account')).toHaveLength(2);
    expect(screen.getByTestId('auth.name')).toBeOnTheScreen();
    expect(screen.getByTestId('auth.phone')).toBeOnTheScreen();
    expect(screen.getByTestId('auth.privacy.checkbox')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth.forgotPassword')).toBeNull();
    expect(valueOf('auth.email')).toBe('anna@example.com');

    await press('auth.mode.login');
    expect(screen.queryByTestId('auth.name')).toBeNull();
    expect(valueOf('auth.email')).toBe('anna@example.com');
  });

  test('signing in validates only the e-mail and the password and sends nothing when they fail', async () => {
    const { requestCount } = await setUp();
    await type('auth.email', 'anna@example');
    await type('auth.password', '     ');
    await press('auth.submit');
    expect(screen.getByTestId('auth.email.error')).toHaveTextContent('Enter a valid email.');
    expect(screen.getByTestId('auth.password.error')).toHaveTextContent('At least 6 characters.');
    expect(requestCount()).toBe(0);
  });

  test('signing in sends the trimmed e-mail and the password as typed', async () => {
    const { session, bodiesSentTo } = await setUp({ [loginPath]: success(signedInUser) });
    await type('auth.email', '  anna@example.com ');
    await type('auth.password', '      ');
    await press('auth.submit');
    expect(bodiesSentTo(loginPath)).toEqual([
      { email: 'anna@example.com', password: '      ', appId: 'dishvane' },
    ]);
    expect(session.isAuthenticated).toBe(true);
    expect(screen.queryByTestId('auth.error')).toBeNull();
  });

  test('the password field submits from the keyboard', async () => {
    const { bodiesSentTo } = await setUp({ [loginPath]: success(signedInUser) });
    await type('auth.email', 'anna@example.com');
    await type('auth.password', 'secret1');
    await act(() => fireEvent(screen.getByTestId('auth.password'), 'submitEditing'));
    expect(bodiesSentTo(loginPath)).toHaveLength(1);
  });

  test('a wrong password shows the invalid-credentials line and keeps the typed texts', async () => {
    const { session } = await setUp({ [loginPath]: refusal(401, 'Invalid email or password') });
    await type('auth.email', 'anna@example.com');
    await type('auth.password', 'wrong-secret');
    await press('auth.submit');
    expect(screen.getByTestId('auth.error')).toHaveTextContent('Invalid email or password.');
    expect(screen.getByTestId('auth.error')).not.toHaveTextContent(/wrong-secret/);
    expect(valueOf('auth.email')).toBe('anna@example.com');
    expect(valueOf('auth.password')).toBe('wrong-secret');
    expect(session.isAuthenticated).toBe(false);

    // Switching modes clears the line.
    await press('auth.mode.register');
    expect(screen.queryByTestId('auth.error')).toBeNull();
  });

  test('a missing connection shows the connection line', async () => {
    await setUp({ [loginPath]: failure(new ClientException('Failed host lookup: accounts.test')) });
    await type('auth.email', 'anna@example.com');
    await type('auth.password', 'secret1');
    await press('auth.submit');
    expect(screen.getByTestId('auth.error')).toHaveTextContent(
      'Could not connect to the server. Check your internet connection.',
    );
  });

  test('while signing in the actions are disabled, a progress ring shows and a second submit is ignored', async () => {
    const held = heldAnswer();
    const { session, requestCount } = await setUp({ [loginPath]: held.route });
    await type('auth.email', 'anna@example.com');
    await type('auth.password', 'secret1');
    await press('auth.submit');
    expect(screen.getByTestId('auth.submit')).toBeDisabled();
    expect(screen.getByTestId('auth.forgotPassword')).toBeDisabled();
    expect(screen.getByTestId('auth.progress')).toBeOnTheScreen();
    expect(within(screen.getByTestId('auth.submit')).queryByText('Sign in')).toBeNull();
    await press('auth.submit');
    await act(() => fireEvent(screen.getByTestId('auth.password'), 'submitEditing'));
    expect(requestCount()).toBe(1);
    // The mode switch stays usable.
    expect(screen.getByTestId('auth.mode.register')).toBeEnabled();

    await act(async () =>
      held.answer(jsonResponse(200, { status: 'success', data: signedInUser })),
    );
    expect(session.isAuthenticated).toBe(true);
    expect(screen.queryByTestId('auth.progress')).toBeNull();
    expect(screen.getByTestId('auth.submit')).toBeEnabled();
  });

  test('registration validates every field, the name rules in order', async () => {
    const { requestCount } = await setUp();
    await press('auth.mode.register');
    await type('auth.name', 'A');
    await type('auth.phone', '12345');
    await press('auth.submit');
    expect(screen.getByTestId('auth.name.error')).toHaveTextContent('Enter your name.');
    expect(screen.getByTestId('auth.phone.error')).toHaveTextContent('Enter your phone number.');
    expect(screen.getByTestId('auth.email.error')).toHaveTextContent('Enter a valid email.');
    expect(screen.getByTestId('auth.password.error')).toHaveTextContent('At least 6 characters.');

    await type('auth.name', 'Al1');
    await press('auth.submit');
    expect(screen.getByTestId('auth.name.error')).toHaveTextContent(
      'The name must not contain digits.',
    );
    expect(requestCount()).toBe(0);

    // Leaving registration takes the name and phone failures with their fields.
    await press('auth.mode.login');
    await press('auth.mode.register');
    expect(screen.queryByTestId('auth.name.error')).toBeNull();
    expect(screen.getByTestId('auth.email.error')).toBeOnTheScreen();
  });

  test('registering without the privacy box shows its line and sends nothing; ticking clears it', async () => {
    const { bodiesSentTo, requestCount, session } = await setUp({
      [registerPath]: success(signedInUser),
    });
    await fillRegistration();
    await press('auth.submit');
    expect(screen.getByTestId('auth.error')).toHaveTextContent(
      'You need to agree to the privacy policy.',
    );
    expect(requestCount()).toBe(0);

    await press('auth.privacy.checkbox');
    expect(screen.queryByTestId('auth.error')).toBeNull();
    await press('auth.submit');
    expect(bodiesSentTo(registerPath)).toEqual([
      {
        name: 'Anna-Maria',
        email: 'anna@example.com',
        phoneNumber: '+79123456789',
        password: 'secret1',
        appId: 'dishvane',
      },
    ]);
    expect(session.isAuthenticated).toBe(true);
  });

  test('ticking the privacy box leaves a different error line alone', async () => {
    await setUp({ [registerPath]: refusal(409, 'User with this email already exists') });
    await fillRegistration();
    await press('auth.privacy.checkbox');
    await press('auth.submit');
    expect(screen.getByTestId('auth.error')).toHaveTextContent(
      'A user with this email already exists.',
    );
    await press('auth.privacy.checkbox');
    await press('auth.privacy.checkbox');
    expect(screen.getByTestId('auth.error')).toHaveTextContent(
      'A user with this email already exists.',
    );
  });

  test('the phone and name fields are formatted while typing', async () => {
    await setUp();
    await press('auth.mode.register');
    await typeKeys('auth.phone', '8');
    expect(valueOf('auth.phone')).toBe('8');
    await typeKeys('auth.phone', '912345678');
    expect(valueOf('auth.phone')).toBe('8 (912) 345-67-8');
    await typeKeys('auth.phone', '9');
    expect(valueOf('auth.phone')).toBe('+7 (912) 345-67-89');
    await type('auth.phone', '+7 (912) 345-67-8');
    expect(valueOf('auth.phone')).toBe('+7 (912) 345-67-8');

    await typeKeys('auth.name', 'anna-maria ivanova');
    expect(valueOf('auth.name')).toBe('Anna-Maria Ivanova');
  });

  test('the eye button shows and hides the password', async () => {
    await setUp();
    expect(screen.getByTestId('auth.password')).toHaveProp('secureTextEntry', true);
    await press('auth.passwordVisibility');
    expect(screen.getByTestId('auth.password')).toHaveProp('secureTextEntry', false);
    await press('auth.passwordVisibility');
    expect(screen.getByTestId('auth.password')).toHaveProp('secureTextEntry', true);
  });

  test('the privacy link opens the policy page; a launcher failure shows its line', async () => {
    const { platform } = await setUp();
    await press('auth.mode.register');
    await press('auth.privacy.link');
    expect(platform.urlLauncher.opened).toEqual(['http://127.0.0.1:8787/legal/privacy']);
    expect(screen.queryByTestId('auth.error')).toBeNull();

    platform.urlLauncher.openExternal = () => Promise.reject(new Error('No browser'));
    await press('auth.privacy.link');
    expect(screen.getByTestId('auth.error')).toHaveTextContent(
      'Could not open the privacy policy.',
    );
  });

  test('a launcher that opens nothing is no failure', async () => {
    const { platform } = await setUp();
    platform.urlLauncher.canOpen = false;
    await press('auth.mode.register');
    await press('auth.privacy.link');
    expect(screen.queryByTestId('auth.error')).toBeNull();
  });

  test('"Forgot password?" opens the reset dialog with the trimmed e-mail', async () => {
    await setUp();
    await type('auth.email', '  anna@example.com ');
    await press('auth.forgotPassword');
    expect(valueOf('reset.email')).toBe('anna@example.com');
    await press('reset.close');
    expect(screen.queryByTestId('reset.email')).toBeNull();
    expect(valueOf('auth.email')).toBe('  anna@example.com ');
  });

  test('a form shown again after it went away starts empty', async () => {
    const { session, rerenderWith } = await setUp();
    await type('auth.email', 'anna@example.com');
    await type('auth.password', 'secret1');
    await rerenderWith(<></>);
    await rerenderWith(<AuthScreen session={session} />);
    expect(valueOf('auth.email')).toBe('');
    expect(valueOf('auth.password')).toBe('');
  });
});
