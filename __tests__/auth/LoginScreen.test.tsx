/*
 * Checks the sign-in screen against a fake router and a fake auth kit. A test sets what create
 * answers, fills in the two fields, submits, and then looks at three things: the arguments sent,
 * the message shown and whether the session was activated. A finished attempt leads to setActive
 * and to nothing else, since the screen leaves navigation after sign-in to other code. The
 * remaining tests cover the way to registration, the password mask and the reset card opened from
 * this screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import LoginScreen from '@/routes/(auth)/login';

import { deferred, mockAuthErrorCode, renderScreen, serviceError } from './helpers';

/**
 * Both fields count: the session is activated for a 'complete' status together with a session id,
 * while other combinations end up as a status message.
 */
type Attempt = { status: string | null; createdSessionId: string | null };

/**
 * One shared object is handed out by each useRouter call, so the tests can inspect the same spies
 * that the screen used.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
const mockSignIn = { create: jest.fn(), attemptFirstFactor: jest.fn(), resetPassword: jest.fn() };
const mockSetActive = jest.fn();
/**
 * Lives outside the mock factory and is read when the screen calls the hook, so a test must set it
 * before rendering to get a kit that is not loaded.
 */
let mockLoaded = true;

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/data/auth', () => ({
  useSignIn: () =>
    mockLoaded
      ? { isLoaded: true, signIn: mockSignIn, setActive: mockSetActive }
      : { isLoaded: false, signIn: undefined, setActive: undefined },
  authErrorCode: (err: unknown) => mockAuthErrorCode(err),
}));

// Clearing removes recorded calls, not answers, so setActive is put back to success here. create
// gets no default: each test that sends an attempt has to set its answer itself.
beforeEach(() => {
  jest.clearAllMocks();
  mockLoaded = true;
  mockSetActive.mockResolvedValue(undefined);
});

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function submit() {
  // Waits inside an async act so that a settled attempt has updated the screen before the test
  // reads it. An attempt that hangs on a deferred promise leaves the screen in its busy state
  // instead.
  await act(async () => {
    void fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * The optional chaining turns a missing message into undefined, which is what the tests expect
 * after a success or at the start of a new attempt.
 */
const errorText = () => screen.queryByTestId('login-error')?.props.children;

describe('LoginScreen', () => {
  it('asks to wait while the kit is not loaded, and sends nothing', async () => {
    mockLoaded = false;
    await renderScreen(<LoginScreen />);
    await fillIn('a@b.se', 'hemligt1');
    await submit();
    expect(errorText()).toBe('Prova igen om ett ögonblick.');
    expect(mockSignIn.create).not.toHaveBeenCalled();
    // The refused press must not leave the button locked, or the user could not follow the advice
    // to try again.
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
  });

  // The screen neither trims nor checks the fields before sending. Trimming ' pw ' would change a
  // password whose spaces are part of it, and the empty row shows that judging the input is left
  // to the service.
  it.each([
    ['padded fields', ' a@b.se ', ' pw '],
    ['empty fields', '', ''],
  ])('sends %s exactly as typed and only activates the session', async (_name, email, password) => {
    mockSignIn.create.mockResolvedValue({ status: 'complete', createdSessionId: 'sess_1' });
    await renderScreen(<LoginScreen />);
    await fillIn(email, password);
    await submit();

    expect(mockSignIn.create).toHaveBeenCalledTimes(1);
    expect(mockSignIn.create).toHaveBeenCalledWith({
      strategy: 'password',
      identifier: email,
      password,
    });
    expect(mockSetActive).toHaveBeenCalledWith({ session: 'sess_1' });
    expect(errorText()).toBeUndefined();
    // The guard moves a signed-in user on; the screen itself never navigates.
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // An attempt that did not throw can still be unfinished. The raw status is then shown, even
  // 'complete' when no session id came with it, and the typed fields stay for another try.
  it.each<[Attempt, string]>([
    [{ status: 'needs_second_factor', createdSessionId: null }, 'Status: needs_second_factor'],
    [{ status: 'complete', createdSessionId: null }, 'Status: complete'],
    [{ status: 'complete', createdSessionId: '' }, 'Status: complete'],
  ])('shows the status of %j and activates nothing', async (attempt, message) => {
    mockSignIn.create.mockResolvedValue(attempt);
    await renderScreen(<LoginScreen />);
    await fillIn('a@b.se', 'hemligt1');
    await submit();
    expect(errorText()).toBe(message);
    expect(mockSetActive).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-email').props.value).toBe('a@b.se');
    expect(screen.getByTestId('login-password').props.value).toBe('hemligt1');
  });

  // The two calls share one error display: a rejected create and a rejected setActive both end as
  // text under the form. An error without a code, such as the plain Error, gets the general
  // sign-in message.
  it.each([
    [
      'the attempt',
      'create',
      serviceError('form_password_incorrect'),
      'Fel lösenord – försök igen',
    ],
    ['the activation', 'activate', serviceError('session_exists'), 'Du är redan inloggad'],
    [
      'the attempt, offline',
      'create',
      { code: 'network_error' },
      'Nätverksfel – kontrollera din anslutning',
    ],
    [
      'the attempt, without a code',
      'create',
      new Error('boom'),
      'Inloggningen misslyckades – kontrollera e-post och lösenord',
    ],
  ])('reports a failure of %s in its own words', async (_name, where, failure, message) => {
    if (where === 'create') mockSignIn.create.mockRejectedValue(failure);
    else {
      // The activation is reached only after a finished attempt, so create has to succeed for this
      // row to test setActive.
      mockSignIn.create.mockResolvedValue({ status: 'complete', createdSessionId: 'sess_1' });
      mockSetActive.mockRejectedValue(failure);
    }
    await renderScreen(<LoginScreen />);
    await fillIn('a@b.se', 'fel');
    await submit();
    expect(errorText()).toBe(message);
    expect(screen.getByTestId('login-password').props.value).toBe('fel');
  });

  // The first attempt fails to put a message on screen and the second hangs, which makes the busy
  // state visible. The third press happens during that state, so create stands at 2 calls and not
  // 3.
  it('runs one attempt at a time and clears the old message when it starts', async () => {
    const pending = deferred<Attempt>();
    mockSignIn.create.mockRejectedValueOnce(serviceError('too_many_requests'));
    await renderScreen(<LoginScreen />);
    await submit();
    expect(errorText()).toBe('För många försök, vänta en stund och försök igen');

    mockSignIn.create.mockReturnValueOnce(pending.promise);
    await submit();
    expect(errorText()).toBeUndefined();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // The button's normal label is replaced while the attempt runs, so its absence is a second
    // sign of the busy state.
    expect(screen.queryByText('Logga in')).toBeNull();
    await submit();
    expect(mockSignIn.create).toHaveBeenCalledTimes(2);

    // Failing the hanging attempt also shows that the lock is released on an error, not just on
    // success.
    await act(async () => pending.reject(serviceError('form_identifier_not_found')));
    expect(errorText()).toBe('Vi hittade inget konto med den e-postadressen');
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
  });

  it('leads to registration', async () => {
    await renderScreen(<LoginScreen />);
    await fireEvent.press(screen.getByTestId('login-register'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/register');
  });

  it('flips the password between masked and shown', async () => {
    await renderScreen(<LoginScreen />);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  it('opens the reset card without the typed e-mail and leaves the sign-in fields alone', async () => {
    await renderScreen(<LoginScreen />);
    await fillIn('a@b.se', 'hemligt1');
    expect(screen.queryByTestId('reset-card')).toBeNull();

    await fireEvent.press(screen.getByTestId('login-forgot'));
    expect(screen.getByTestId('reset-email').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('reset-email'), 'annan@b.se');
    await fireEvent.press(screen.getByTestId('reset-backdrop'));

    expect(screen.getByTestId('login-email').props.value).toBe('a@b.se');
    expect(screen.getByTestId('login-password').props.value).toBe('hemligt1');
  });

  // Enter bypasses the button and so also its disabled state. The second key press arrives while
  // the first attempt is pending, and the handler itself has to ignore it.
  it('signs in with Enter in the password field, once while the attempt is on its way', async () => {
    const pending = deferred<Attempt>();
    mockSignIn.create.mockReturnValue(pending.promise);
    await renderScreen(<LoginScreen />);
    await fillIn('a@b.se', 'hemligt1');
    await act(async () => {
      void fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    await act(async () => {
      void fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    // The attempt is settled only after both key presses, otherwise the second one would count as
    // a new attempt.
    await act(async () => pending.resolve({ status: 'complete', createdSessionId: 'sess_1' }));
    expect(mockSignIn.create).toHaveBeenCalledTimes(1);
    expect(mockSignIn.create).toHaveBeenCalledWith({
      strategy: 'password',
      identifier: 'a@b.se',
      password: 'hemligt1',
    });
    expect(mockSetActive).toHaveBeenCalledWith({ session: 'sess_1' });
  });
});
