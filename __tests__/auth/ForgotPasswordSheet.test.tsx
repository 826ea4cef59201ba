/*
 * Drives the password-reset card through its steps (e-mail, code, new password, and a "done" view
 * when no session follows) against a fake auth kit. Host owns the open flag, so a test can close
 * the card and open it again as a screen would. The mocks answer with the happy path unless a test
 * replaces one answer, and toCodeStep, toPasswordStep and readyAt build on those answers to reach
 * a given step. The tests then check what was sent, which message shows, and that nothing from a
 * closed card leaks into the next opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { codeDigits, ForgotPasswordSheet } from '@/components/ForgotPasswordSheet';
import { lightColors } from '@/theme';

import { advance, animateOnFakeClock, deferred, mockAuthErrorCode, serviceError } from './helpers';
import { onlyModal } from '../hosts';

/**
 * The answer the card decides on after saving a password: a session is activated when status is
 * 'complete' and createdSessionId holds an id, so the tests vary the two fields separately.
 */
type Attempt = { status: string | null; createdSessionId: string | null };

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names start with "mock", so this prefix has to stay on everything the factory below
 * reads.
 */
const mockSignIn = { create: jest.fn(), attemptFirstFactor: jest.fn(), resetPassword: jest.fn() };
const mockSetActive = jest.fn();
let mockLoaded = true;

jest.mock('@/data/auth', () => ({
  // mockLoaded is read on each call of the hook, not when the module is mocked, so a test can
  // switch the kit off by setting the flag before it renders.
  useSignIn: () =>
    mockLoaded
      ? { isLoaded: true, signIn: mockSignIn, setActive: mockSetActive }
      : { isLoaded: false, signIn: undefined, setActive: undefined },
  // The arrow function puts off reading the imported helper until an error is really looked up;
  // the factory itself may run before that import is ready.
  authErrorCode: (err: unknown) => mockAuthErrorCode(err),
}));

// Called while the file loads, ahead of the tests, which then move time themselves with advance(),
// as in the wait of 200 before a closed card is expected to be gone.
animateOnFakeClock();

const onClose = jest.fn();

/** Stands in for the sign-in screen: opens on a press, closes whenever the card asks. */
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable testID="open-reset" onPress={() => setOpen(true)} />
      <ForgotPasswordSheet
        visible={open}
        colors={lightColors}
        onClose={() => {
          // The spy counts the request to close and the state change carries it out. With the spy
          // alone the card would stay visible, and the tests that reopen it would prove nothing.
          onClose();
          setOpen(false);
        }}
      />
    </>
  );
}

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps the set answers. A rejection set by one test
  // would therefore live on in the next, which is why each answer is set again below.
  jest.clearAllMocks();
  mockLoaded = true;
  mockSignIn.create.mockResolvedValue({ status: 'needs_first_factor', createdSessionId: null });
  mockSignIn.attemptFirstFactor.mockResolvedValue({
    status: 'needs_new_password',
    createdSessionId: null,
  });
  mockSignIn.resetPassword.mockResolvedValue({ status: 'complete', createdSessionId: 'sess_9' });
  mockSetActive.mockResolvedValue(undefined);
});

async function press(testID: string) {
  // The async act waits until the handler's already settled mock promises have led to their state
  // updates, so the next line of a test sees the new step. A promise that is still pending does
  // not hold it up.
  await act(async () => {
    void fireEvent.press(screen.getByTestId(testID));
  });
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Gives undefined when no error is shown, so a test can tell "no message" from a wrong one without
 * a failing lookup.
 */
const errorText = () => screen.queryByTestId('reset-error')?.props.children;

async function toCodeStep(email = 'a@b.se') {
  await type('reset-email', email);
  await press('reset-send');
}

/**
 * Needs create and attemptFirstFactor to give their default answers. The code must have six
 * digits, since the verify button stays disabled with fewer.
 */
async function toPasswordStep() {
  await toCodeStep();
  await type('reset-code', '123456');
  await press('reset-verify');
}

/** Brings the card to `step` with its field filled in; returns the step's button. */
async function readyAt(step: string) {
  if (step === 'email') {
    await type('reset-email', 'a@b.se');
    return 'reset-send';
  }
  await toCodeStep();
  await type('reset-code', '123456');
  // Any step name other than 'email' and 'code' falls through to the password step, so a misspelt
  // name in a table would end up there without an error.
  if (step === 'code') return 'reset-verify';
  await press('reset-verify');
  await type('reset-password', 'nytt-lösen1');
  return 'reset-save';
}

async function reopen() {
  // Lets the closing run out before the card is opened again, then gives the opening its own time
  // before the fields are touched.
  await advance(200);
  await fireEvent.press(screen.getByTestId('open-reset'));
  await advance(300);
}

// Everything but the digits 0–9 is dropped first and the rest is cut to six: 'a1-2-3-4-5-6-7'
// becomes '1234567' and then '123456'. Digits of other scripts, Arabic or full-width, do not count
// and leave nothing.
describe('codeDigits', () => {
  it.each([
    ['12 34 56', '123456'],
    ['12a3b4', '1234'],
    ['1234567', '123456'],
    ['a1-2-3-4-5-6-7', '123456'],
    ['١٢٣٤٥٦', ''],
    ['１２３', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

describe('ForgotPasswordSheet', () => {
  it('walks from the e-mail to a new password and signs the user in', async () => {
    await render(<Host />);
    expect(screen.getByText('Återställ lösenord')).toBeOnTheScreen();
    await toCodeStep(' a@b.se');
    // The leading space is expected in the request: the card passes the address on untrimmed.
    expect(mockSignIn.create).toHaveBeenCalledWith({
      identifier: ' a@b.se',
      strategy: 'reset_password_email_code',
    });
    expect(screen.getByText('Skickad till  a@b.se')).toBeOnTheScreen();
    expect(screen.getByText('(kan ta 1–2 minuter)')).toBeOnTheScreen();

    // A pasted code with spaces still gives all six digits.
    await type('reset-code', '12 34 5');
    expect(value('reset-code')).toBe('12345');
    expect(screen.getByTestId('reset-verify')).toBeDisabled();
    await type('reset-code', '12 34 56');
    expect(value('reset-code')).toBe('123456');
    await press('reset-verify');
    expect(mockSignIn.attemptFirstFactor).toHaveBeenCalledWith({
      strategy: 'reset_password_email_code',
      code: '123456',
    });

    await type('reset-password', 'nytt-lösen');
    await press('reset-save');
    expect(mockSignIn.resetPassword).toHaveBeenCalledWith({ password: 'nytt-lösen' });
    expect(mockSetActive).toHaveBeenCalledWith({ session: 'sess_9' });
    expect(onClose).toHaveBeenCalledTimes(1);
    await advance(200);
    expect(screen.queryByTestId('reset-card')).toBeNull();
  });

  it('goes through every step from the return key, and not before a step is ready', async () => {
    await render(<Host />);
    // The return key does not go through the button, so a disabled button alone cannot stop it.
    // The key's handler has to refuse a five-digit code and a seven-character password by itself.
    const enter = async (testID: string) => {
      await act(async () => {
        void fireEvent(screen.getByTestId(testID), 'submitEditing');
      });
    };
    await type('reset-email', 'a@b.se');
    await enter('reset-email');
    expect(mockSignIn.create).toHaveBeenCalledTimes(1);
    await type('reset-code', '12345');
    await enter('reset-code');
    expect(mockSignIn.attemptFirstFactor).not.toHaveBeenCalled();
    await type('reset-code', '123456');
    await enter('reset-code');
    expect(mockSignIn.attemptFirstFactor).toHaveBeenCalledTimes(1);
    await type('reset-password', 'x'.repeat(7));
    await enter('reset-password');
    expect(mockSignIn.resetPassword).not.toHaveBeenCalled();
    await type('reset-password', 'nytt-lösen');
    await enter('reset-password');
    expect(mockSignIn.resetPassword).toHaveBeenCalledWith({ password: 'nytt-lösen' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Eight characters is the lower limit, so 7 and 8 are the two values on either side of it.
  it.each([
    [7, true],
    [8, false],
  ])('with a new password of %i characters the save button is disabled: %s', async (n, off) => {
    await render(<Host />);
    await toPasswordStep();
    await type('reset-password', 'x'.repeat(n));
    if (off) expect(screen.getByTestId('reset-save')).toBeDisabled();
    else expect(screen.getByTestId('reset-save')).not.toBeDisabled();
  });

  // Each row lacks one half of what a sign-in needs: the first three have no usable session id,
  // and the last has 'sess_9' but a status other than 'complete'. The password counts as reset in
  // all of them, so the card says so and leaves the sign-in to the user.
  it.each<[Attempt]>([
    [{ status: 'needs_second_factor', createdSessionId: null }],
    [{ status: 'complete', createdSessionId: null }],
    [{ status: 'complete', createdSessionId: '' }],
    [{ status: 'needs_new_password', createdSessionId: 'sess_9' }],
  ])('after a reset answered with %j it shows "done" and signs nobody in', async (attempt) => {
    mockSignIn.resetPassword.mockResolvedValue(attempt);
    await render(<Host />);
    await toPasswordStep();
    await type('reset-password', 'nytt-lösen1');
    await press('reset-save');

    expect(screen.getByText('Lösenordet är återställt!')).toBeOnTheScreen();
    expect(screen.getByText('Du kan nu logga in med ditt nya lösenord.')).toBeOnTheScreen();
    expect(mockSetActive).not.toHaveBeenCalled();
    await press('reset-done');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'sending',
      'create',
      'email',
      serviceError('form_param_format_invalid'),
      'Ange en giltig e-postadress',
    ],
    [
      'sending offline',
      'create',
      'email',
      { code: 'network_error' },
      'Nätverksfel – kontrollera din anslutning',
    ],
    [
      'checking',
      'attemptFirstFactor',
      'code',
      serviceError('form_code_incorrect'),
      'Felaktig kod – försök igen',
    ],
    [
      'saving',
      'resetPassword',
      'newPassword',
      serviceError('form_password_pwned'),
      'Det lösenordet är för vanligt – välj ett annat',
    ],
    [
      'signing in after the reset',
      'setActive',
      'newPassword',
      serviceError('session_exists'),
      'Kunde inte sätta nytt lösenord',
    ],
  ])(
    'a failure while %s shows its message and stays on the step',
    async (_n, call, step, failure, message) => {
      // setActive is a mock of its own and not a member of mockSignIn, hence the branch. In that
      // row resetPassword still succeeds with 'sess_9', so the failure comes from the activation
      // that follows it.
      if (call === 'setActive') mockSetActive.mockRejectedValue(failure);
      else mockSignIn[call as keyof typeof mockSignIn].mockRejectedValue(failure);
      await render(<Host />);
      const button = await readyAt(step);
      await press(button);

      expect(errorText()).toBe(message);
      expect(screen.getByTestId(button)).not.toBeDisabled();
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('asks to wait while the kit is not loaded, and sends nothing', async () => {
    mockLoaded = false;
    await render(<Host />);
    await type('reset-email', 'a@b.se');
    await press('reset-send');
    expect(errorText()).toBe('Prova igen om ett ögonblick.');
    expect(mockSignIn.create).not.toHaveBeenCalled();
  });

  it('shows the busy label and dims the button while a request runs', async () => {
    const pending = deferred<Attempt>();
    mockSignIn.create.mockReturnValue(pending.promise);
    await render(<Host />);
    // No address is typed here, and the request still starts: the e-mail step does not hold back
    // an empty field as the code and password steps hold back short ones.
    await press('reset-send');
    expect(screen.getByText('Skickar…')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-send')).toBeDisabled();
    await press('reset-send');
    expect(mockSignIn.create).toHaveBeenCalledTimes(1);
    await act(async () =>
      pending.resolve({ status: 'needs_first_factor', createdSessionId: null }),
    );
    expect(screen.getByText('Ange koden')).toBeOnTheScreen();
  });

  it('"Skicka till en annan e-post" goes back with the address kept and the code cleared', async () => {
    // The failed check puts a message on the code step, so the way back has something to clear
    // along with the code.
    mockSignIn.attemptFirstFactor.mockRejectedValue(serviceError('form_code_expired'));
    await render(<Host />);
    await toCodeStep('a@b.se');
    await type('reset-code', '123456');
    await press('reset-verify');
    expect(errorText()).toBe('Koden har gått ut – begär en ny');

    await press('reset-other-email');
    expect(screen.getByText('Återställ lösenord')).toBeOnTheScreen();
    expect(value('reset-email')).toBe('a@b.se');
    expect(errorText()).toBeUndefined();
    await toCodeStep('a@b.se');
    expect(value('reset-code')).toBe('');
  });

  it.each([
    ['a tap beside the card', () => fireEvent.press(screen.getByTestId('reset-backdrop'))],
    ['the back button', () => fireEvent(onlyModal(), 'requestClose')],
  ])('closing by %s clears every field, and the next opening starts over', async (_n, close) => {
    mockSignIn.resetPassword.mockRejectedValue(serviceError('form_password_incorrect'));
    await render(<Host />);
    await toPasswordStep();
    await type('reset-password', 'nytt-lösen1');
    // Unmasks the password before closing. Without this the last expectation, that the field is
    // masked again, would hold even if the card kept its old setting.
    await fireEvent.press(screen.getByTestId('reset-password-toggle'));
    await press('reset-save');
    expect(errorText()).toBe('Lösenordet uppfyller inte kraven');

    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    await advance(150);
    expect(screen.queryByTestId('reset-card')).toBeNull();

    await reopen();
    expect(screen.getByText('Återställ lösenord')).toBeOnTheScreen();
    expect(value('reset-email')).toBe('');
    expect(errorText()).toBeUndefined();
    await toCodeStep();
    expect(value('reset-code')).toBe('');
    await type('reset-code', '123456');
    mockSignIn.resetPassword.mockResolvedValue({
      status: 'needs_second_factor',
      createdSessionId: null,
    });
    await press('reset-verify');
    expect(value('reset-password')).toBe('');
    expect(screen.getByTestId('reset-password').props.secureTextEntry).toBe(true);
  });

  // Each row leaves one request hanging, closes and reopens the card, types a new address and only
  // then settles the request. A late success must not change step or sign in, and a late failure
  // must not show its message over the new attempt.
  it.each([
    ['a sent code', 'create', 'email', 'resolve'],
    ['a failed send', 'create', 'email', 'reject'],
    ['an accepted code', 'attemptFirstFactor', 'code', 'resolve'],
    ['a rejected code', 'attemptFirstFactor', 'code', 'reject'],
    ['a reset with a session', 'resetPassword', 'newPassword', 'resolve'],
    ['a failed reset', 'resetPassword', 'newPassword', 'reject'],
  ])(
    '%s that arrives after the card was closed changes nothing',
    async (_n, call, step, outcome) => {
      const pending = deferred<Attempt>();
      await render(<Host />);
      const button = await readyAt(step);
      mockSignIn[call as keyof typeof mockSignIn].mockReturnValue(pending.promise);
      await press(button);

      await fireEvent.press(screen.getByTestId('reset-backdrop'));
      await reopen();
      await type('reset-email', 'ny@b.se');
      await act(async () => {
        if (outcome === 'resolve')
          pending.resolve({ status: 'complete', createdSessionId: 'sess_9' });
        else pending.reject(serviceError('too_many_requests'));
      });

      expect(screen.getByText('Återställ lösenord')).toBeOnTheScreen();
      expect(value('reset-email')).toBe('ny@b.se');
      expect(errorText()).toBeUndefined();
      // A busy flag left over from the old request would keep this button disabled in the new
      // opening.
      expect(screen.getByTestId('reset-send')).not.toBeDisabled();
      expect(mockSetActive).not.toHaveBeenCalled();
      // The single call comes from the tap on the backdrop; a late reset that closed the card
      // again would make it two.
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});
