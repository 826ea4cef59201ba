/*
 * Checks registration through its three views: details, password and e-mail verification. The
 * first two views validate locally. Submitting the password view then calls create and
 * prepareEmailAddressVerification in that order, and the code view calls
 * attemptEmailAddressVerification and, with a finished sign-up, setActive. The default mock
 * answers let toPasswordStep and toVerification walk this path, so a test changes just the answer
 * it is about. The last groups cover the way back through the views and the step indicator
 * rendered by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StepIndicator } from '@/components/auth/StepIndicator';
import RegisterScreen from '@/routes/(auth)/register';
import { colors } from '@/theme';

import { deferred, mockAuthErrorCode, renderScreen, serviceError } from './helpers';

/**
 * A sign-up counts as done when status is 'complete' and a session id is present; either one
 * missing is treated as a failed verification.
 */
type Attempt = { status: string | null; createdSessionId: string | null };

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
const mockSignUp = {
  create: jest.fn(),
  prepareEmailAddressVerification: jest.fn(),
  attemptEmailAddressVerification: jest.fn(),
};
const mockSetActive = jest.fn();
/**
 * The hook mock reads this at each render, so a test can also take the kit away halfway through,
 * as the verification group does.
 */
let mockLoaded = true;

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/data/auth', () => ({
  useSignUp: () =>
    mockLoaded
      ? { isLoaded: true, signUp: mockSignUp, setActive: mockSetActive }
      : { isLoaded: false, signUp: undefined, setActive: undefined },
  authErrorCode: (err: unknown) => mockAuthErrorCode(err),
}));

beforeEach(() => {
  // Drops the recorded calls only. The answers set below overwrite whatever the previous test left
  // behind, rejections included.
  jest.clearAllMocks();
  mockLoaded = true;
  mockRouter.canGoBack.mockReturnValue(true);
  // 'missing_requirements' is the normal answer at this point, because the e-mail address is not
  // verified yet. The screen goes on to send the code and does not treat it as an error.
  mockSignUp.create.mockResolvedValue({ status: 'missing_requirements', createdSessionId: null });
  mockSignUp.prepareEmailAddressVerification.mockResolvedValue({
    status: 'missing_requirements',
    createdSessionId: null,
  });
  mockSignUp.attemptEmailAddressVerification.mockResolvedValue({
    status: 'complete',
    createdSessionId: 'sess_2',
  });
  mockSetActive.mockResolvedValue(undefined);
});

async function press(testID: string) {
  // Because the act is async, the chain of create and then prepareEmailAddressVerification has run
  // to its end before the helper returns, as long as both mocks have settled answers.
  await act(async () => {
    void fireEvent.press(screen.getByTestId(testID));
  });
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value;
const errorText = () => screen.queryByTestId('register-error')?.props.children;

async function toPasswordStep(name = 'Anna', email = 'anna@b.se') {
  await type('register-first-name', name);
  await type('register-email', email);
  await press('register-continue');
}

/**
 * Types the same password twice, so the comparison always passes here. A password that breaks a
 * local rule stops at the password view, and create is never called.
 */
async function toVerification(password = 'hemligt1') {
  await toPasswordStep();
  await type('register-password', password);
  await type('register-password-confirm', password);
  await press('register-submit');
}

// Fields with nothing but spaces or tabs count as blank. Trimming serves this check alone: text
// that passes is later sent with its spaces.
describe('RegisterScreen: details', () => {
  it.each([
    ['', 'anna@b.se'],
    ['Anna', ''],
    ['   ', 'anna@b.se'],
    ['Anna', ' \t '],
  ])('name %j and e-mail %j ask for both', async (name, email) => {
    await renderScreen(<RegisterScreen />);
    await toPasswordStep(name, email);
    expect(errorText()).toBe('Fyll i namn och e-post');
    expect(screen.getByText('Berätta lite om dig själv')).toBeOnTheScreen();
  });

  // The failed first try leaves a message that the second must remove. 'inte en adress' is let
  // through, so the form of the address is not checked on this view.
  it('moves on with any e-mail text, clearing the message', async () => {
    await renderScreen(<RegisterScreen />);
    await toPasswordStep('', 'x');
    await toPasswordStep('Anna', 'inte en adress');
    expect(errorText()).toBeUndefined();
    expect(
      screen.getByText('Minst 8 tecken med minst en siffra eller ett specialtecken'),
    ).toBeOnTheScreen();
  });
});

// The key acts in the last field of each view and has to lead to the same result as that view's
// button.
describe('RegisterScreen: Enter in the last field of a step', () => {
  const enter = async (testID: string) => {
    await act(async () => {
      void fireEvent(screen.getByTestId(testID), 'submitEditing');
    });
  };

  it('moves on from the details, sends the sign-up and verifies, as the buttons do', async () => {
    await renderScreen(<RegisterScreen />);
    await type('register-first-name', 'Anna');
    await type('register-email', 'anna@b.se');
    await enter('register-email');
    await type('register-password', 'hemligt1');
    await type('register-password-confirm', 'hemligt1');
    await enter('register-password-confirm');
    expect(mockSignUp.create).toHaveBeenCalledTimes(1);
    await type('register-code', '123456');
    await enter('register-code');
    expect(mockSignUp.attemptEmailAddressVerification).toHaveBeenCalledWith({ code: '123456' });
  });
});

describe('RegisterScreen: password', () => {
  // The rows fix the order of the checks. 'abc' and 'abd' are both too short and different, and
  // the mismatch is reported first; 'abc1234' has a digit but just 7 characters, so length comes
  // before content. The last rows reach 8 characters with å, ~, a backtick, a space or an Arabic
  // digit, none of which counts as a digit or special character.
  it.each([
    ['abc', 'abd', 'Lösenorden matchar inte'],
    ['abcdefg1', 'abcdefg2', 'Lösenorden matchar inte'],
    ['abc1234', 'abc1234', 'Lösenordet måste vara minst 8 tecken'],
    ['abcdefgh', 'abcdefgh', 'Lösenordet måste innehålla minst en siffra eller ett specialtecken'],
    ['abcdefgå', 'abcdefgå', 'Lösenordet måste innehålla minst en siffra eller ett specialtecken'],
    ['abcdefg~', 'abcdefg~', 'Lösenordet måste innehålla minst en siffra eller ett specialtecken'],
    ['abcdefg`', 'abcdefg`', 'Lösenordet måste innehålla minst en siffra eller ett specialtecken'],
    ['abcdefg ', 'abcdefg ', 'Lösenordet måste innehålla minst en siffra eller ett specialtecken'],
    ['abcdefg١', 'abcdefg١', 'Lösenordet måste innehålla minst en siffra eller ett specialtecken'],
  ])('%j confirmed as %j: %s', async (password, confirmation, message) => {
    await renderScreen(<RegisterScreen />);
    await toPasswordStep();
    await type('register-password', password);
    await type('register-password-confirm', confirmation);
    await press('register-submit');
    expect(errorText()).toBe(message);
    expect(mockSignUp.create).not.toHaveBeenCalled();
  });

  // Counterpart of the table above: one ASCII digit or one accepted sign is enough. 'åäöåäöå-' has
  // seven letters and a hyphen, so letters outside a–z are allowed and count towards the 8.
  it.each(['abcdefg1', 'abcdefg!', 'abcdefg\\', 'abcdefg}', 'abcdefg_', 'abcdefg"', 'åäöåäöå-'])(
    '%j passes the local checks',
    async (password) => {
      await renderScreen(<RegisterScreen />);
      await toVerification(password);
      expect(mockSignUp.create).toHaveBeenCalledTimes(1);
    },
  );

  // The kit is looked at after the local checks, so the helper's valid password is needed to get
  // as far as this message.
  it('asks to wait while the kit is not loaded, and sends nothing', async () => {
    mockLoaded = false;
    await renderScreen(<RegisterScreen />);
    await toVerification();
    expect(errorText()).toBe('Prova igen om ett ögonblick');
    expect(mockSignUp.create).not.toHaveBeenCalled();
  });

  it('creates the sign-up as typed, then has the code sent, then asks for it', async () => {
    await renderScreen(<RegisterScreen />);
    await toPasswordStep(' Anna ', ' anna@b.se ');
    await type('register-password', 'hemligt1');
    await type('register-password-confirm', 'hemligt1');
    await press('register-submit');

    expect(mockSignUp.create).toHaveBeenCalledWith({
      emailAddress: ' anna@b.se ',
      password: 'hemligt1',
      firstName: ' Anna ',
    });
    expect(mockSignUp.prepareEmailAddressVerification).toHaveBeenCalledWith({
      strategy: 'email_code',
    });
    // Jest numbers calls across all mocks in one sequence, so the lower number belongs to the
    // earlier call. The first entries are this test's own because the calls were cleared before
    // it.
    expect(mockSignUp.create.mock.invocationCallOrder[0]).toBeLessThan(
      mockSignUp.prepareEmailAddressVerification.mock.invocationCallOrder[0],
    );
    expect(screen.getByText('Vi skickade en kod till  anna@b.se ')).toBeOnTheScreen();
    // Steps are counted from zero, so index 1 is the password step, ticked once the code view is
    // up.
    expect(screen.getByTestId('step-done-1')).toBeOnTheScreen();
  });

  // Both calls belong to one submit, so the view changes only when both have succeeded. If sending
  // the code fails after create went through, the user stays on the password view with the text
  // intact.
  it.each([
    [
      'creating',
      'create',
      serviceError('form_identifier_exists'),
      'Den e-postadressen används redan',
    ],
    [
      'sending the code',
      'prepareEmailAddressVerification',
      { code: 'network_error' },
      'Nätverksfel – kontrollera din anslutning och försök igen',
    ],
    ['creating, without a code', 'create', new Error('boom'), 'Något gick fel – försök igen'],
  ])('a failure while %s is shown on the password view', async (_n, call, failure, message) => {
    mockSignUp[call as keyof typeof mockSignUp].mockRejectedValue(failure);
    await renderScreen(<RegisterScreen />);
    await toVerification();
    expect(errorText()).toBe(message);
    expect(value('register-password')).toBe('hemligt1');
    expect(screen.queryByTestId('register-code')).toBeNull();
  });

  // The helper presses once and the test twice more, all while create hangs. A call that slipped
  // through would get the default answer at once and show up in the counts below.
  it('sends one sign-up however often "Skapa konto" is pressed while it runs', async () => {
    const pending = deferred<Attempt>();
    mockSignUp.create.mockReturnValueOnce(pending.promise);
    await renderScreen(<RegisterScreen />);
    await toVerification();
    await press('register-submit');
    await press('register-submit');
    await act(async () =>
      pending.resolve({ status: 'missing_requirements', createdSessionId: null }),
    );

    expect(mockSignUp.create).toHaveBeenCalledTimes(1);
    expect(mockSignUp.prepareEmailAddressVerification).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('register-code')).toBeOnTheScreen();
  });
});

describe('RegisterScreen: verification', () => {
  it('sends the code as typed and only activates the session', async () => {
    await renderScreen(<RegisterScreen />);
    await toVerification();
    // Unlike the code field of the reset card, this one does not filter or require six digits: '12
    // a' goes to the service unchanged.
    await type('register-code', '12 a');
    await press('register-verify');
    expect(mockSignUp.attemptEmailAddressVerification).toHaveBeenCalledWith({ code: '12 a' });
    expect(mockSetActive).toHaveBeenCalledWith({ session: 'sess_2' });
    expect(errorText()).toBeUndefined();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // The answers are set by functions because the table is built before beforeEach runs. Mocks set
  // directly in a row would be overwritten by the defaults before the test starts.
  it.each<[string, () => void, string]>([
    [
      'an unfinished sign-up',
      () =>
        mockSignUp.attemptEmailAddressVerification.mockResolvedValue({
          status: 'missing_requirements',
          createdSessionId: null,
        }),
      'Verifieringen misslyckades – försök igen',
    ],
    [
      'a finished sign-up without a session',
      () =>
        mockSignUp.attemptEmailAddressVerification.mockResolvedValue({
          status: 'complete',
          createdSessionId: null,
        }),
      'Verifieringen misslyckades – försök igen',
    ],
    [
      'a wrong code',
      () =>
        mockSignUp.attemptEmailAddressVerification.mockRejectedValue(
          serviceError('verification_failed'),
        ),
      'Felaktig verifieringskod',
    ],
    [
      'a failed activation',
      () => mockSetActive.mockRejectedValue(serviceError('session_exists')),
      'Du är redan inloggad',
    ],
  ])('%s shows its message', async (_n, arrange, message) => {
    // Can run before the walk to the code view, since toVerification calls neither of the two
    // mocks that the rows change.
    arrange();
    await renderScreen(<RegisterScreen />);
    await toVerification();
    await type('register-code', '123456');
    await press('register-verify');
    expect(errorText()).toBe(message);
    expect(value('register-code')).toBe('123456');
  });

  // A second check while the first is open could use up the code or activate the session twice, so
  // the screen must drop the extra press. Both counts stay at 1 after the answer arrives.
  it('checks one code however often "Verifiera" is pressed while it runs', async () => {
    const pending = deferred<Attempt>();
    mockSignUp.attemptEmailAddressVerification.mockReturnValueOnce(pending.promise);
    await renderScreen(<RegisterScreen />);
    await toVerification();
    await type('register-code', '123456');
    await press('register-verify');
    await press('register-verify');
    await act(async () => pending.resolve({ status: 'complete', createdSessionId: 'sess_2' }));
    expect(mockSignUp.attemptEmailAddressVerification).toHaveBeenCalledTimes(1);
    expect(mockSetActive).toHaveBeenCalledTimes(1);
  });

  // Here the missing kit makes the press do nothing and show no message, in contrast to the
  // password view, which asks the user to wait.
  it('does nothing when the kit is gone', async () => {
    await renderScreen(<RegisterScreen />);
    await toVerification();
    // The next render (the typed code) sees a kit without its sign-up.
    mockLoaded = false;
    await type('register-code', '123456');
    await press('register-verify');
    expect(mockSignUp.attemptEmailAddressVerification).not.toHaveBeenCalled();
    expect(errorText()).toBeUndefined();
  });
});

describe('RegisterScreen: "← Tillbaka"', () => {
  it('from the verification shows the password view with the last message kept', async () => {
    mockSignUp.attemptEmailAddressVerification.mockRejectedValue(
      serviceError('form_code_incorrect'),
    );
    await renderScreen(<RegisterScreen />);
    await toVerification();
    // Pressed with no code typed: the button does not require one, and the rejected answer
    // supplies the message that has to survive the step back.
    await press('register-verify');
    await press('register-back');
    expect(value('register-password')).toBe('hemligt1');
    expect(errorText()).toBe('Felaktig verifieringskod');
  });

  it('from the password view shows the details with their text and no message', async () => {
    await renderScreen(<RegisterScreen />);
    await toPasswordStep();
    // Both password fields are untouched, so they match each other and the length check is the one
    // that answers. Going back must then clear this message, whereas going back from the
    // verification keeps it.
    await press('register-submit');
    expect(errorText()).toBe('Lösenordet måste vara minst 8 tecken');
    await press('register-back');
    expect(value('register-first-name')).toBe('Anna');
    expect(value('register-email')).toBe('anna@b.se');
    expect(errorText()).toBeUndefined();
  });

  // Without history there is nothing to go back to, so the screen replaces itself with the login
  // route instead of calling back().
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])('from the details, with history %s, goes %s', async (canGoBack, how) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await renderScreen(<RegisterScreen />);
    await press('register-back');
    if (how === 'back') expect(mockRouter.back).toHaveBeenCalledTimes(1);
    else expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});

describe('StepIndicator', () => {
  it('ticks the steps behind, fills the current one and leaves the ones ahead pale', async () => {
    // current counts from zero while the labels in the circles count from one: with current 1,
    // step 0 is ticked and its '1' is gone, '2' is the filled circle and '3' is still ahead.
    await render(<StepIndicator steps={3} current={1} labels={['Ett', 'Två', 'Tre']} />);
    expect(screen.getByTestId('step-done-0')).toBeOnTheScreen();
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByText('2')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('3')).toHaveStyle({ color: colors.muted });
    expect(screen.getByText('Två')).toHaveStyle({ color: colors.primary });
    // A finished step's label has a colour of its own, neither that of the current step nor the
    // muted one of the steps ahead.
    expect(screen.getByText('Ett')).toHaveStyle({ color: colors.mid });
    expect(screen.getByText('Tre')).toHaveStyle({ color: colors.muted });
  });
});
