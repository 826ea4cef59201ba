/*
 * Pins the exact Swedish text that the error mappers return for a failure code. Each mapper has
 * its own table of code and message pairs, because one code can read differently depending on the
 * step it fails in. The coded tables end with the rows from `unknown`, which check that an absent,
 * empty or unfamiliar code gives the fallback of that mapper. One more table starts from passwords
 * instead of codes: `passwordProblem` turns each into a code and `resetPasswordErrorText` turns
 * that into the text, so the two have to agree on the code names.
 */
import { passwordProblem } from '@/server/passwords';
import {
  resetPasswordErrorText,
  resetSendErrorText,
  resetVerifyErrorText,
  signInErrorText,
  signUpErrorText,
} from '@/lib/authErrors';

// Every row of each table, then a failure without a code and codes the table does not know.
const unknown = (fallback: string): [string | undefined, string][] => [
  [undefined, fallback],
  ['form_unknown_code', fallback],
  ['constructor', fallback],
  ['', fallback],
];

describe('sign-in messages', () => {
  // The tuple type is spelled out so that a row may hold undefined as its code, as the first row
  // spread in from `unknown` does.
  it.each<[string | undefined, string]>([
    ['form_password_incorrect', 'Fel lösenord – försök igen'],
    ['form_identifier_not_found', 'Vi hittade inget konto med den e-postadressen'],
    ['too_many_requests', 'För många försök, vänta en stund och försök igen'],
    ['session_exists', 'Du är redan inloggad'],
    ['network_error', 'Nätverksfel – kontrollera din anslutning'],
    ...unknown('Inloggningen misslyckades – kontrollera e-post och lösenord'),
  ])('%s → %s', (code, message) => {
    // The `constructor` row is the delicate one: a bare lookup in an object literal would find the
    // inherited function instead of undefined, and the fallback would never be reached.
    expect(signInErrorText(code)).toBe(message);
  });
});

describe('reset card: sending the code', () => {
  it.each<[string | undefined, string]>([
    ['form_identifier_not_found', 'Vi hittade inget konto med den e-postadressen'],
    ['form_param_format_invalid', 'Ange en giltig e-postadress'],
    ['too_many_requests', 'För många försök, vänta en stund och försök igen'],
    ['network_error', 'Nätverksfel – kontrollera din anslutning'],
    ...unknown('Något gick fel – kontrollera e-postadressen'),
  ])('%s → %s', (code, message) => {
    expect(resetSendErrorText(code)).toBe(message);
  });
});

// At this step `network_error` shares its text with the fallback, whereas the sending step has a
// separate text for it. Giving the network its own message here would break that row.
describe('reset card: checking the code', () => {
  it.each<[string | undefined, string]>([
    ['form_code_incorrect', 'Felaktig kod – försök igen'],
    ['form_code_expired', 'Koden har gått ut – begär en ny'],
    ['too_many_requests', 'För många försök, vänta en stund och försök igen'],
    ['network_error', 'Koden kunde inte verifieras'],
    ...unknown('Koden kunde inte verifieras'),
  ])('%s → %s', (code, message) => {
    expect(resetVerifyErrorText(code)).toBe(message);
  });
});

// The same codes change meaning with the step. `form_password_incorrect` reads as unmet
// requirements here but as a wrong password at sign-in, and `form_password_pwned` says "too
// common" here but "leaked" at registration.
describe('reset card: the new password', () => {
  it.each<[string | undefined, string]>([
    ['form_password_pwned', 'Det lösenordet är för vanligt – välj ett annat'],
    ['form_password_length_too_short', 'Lösenordet måste vara minst 8 tecken'],
    ['form_password_incorrect', 'Lösenordet uppfyller inte kraven'],
    [
      'form_password_not_strong_enough',
      'Lösenordet är för svagt – lägg till siffror eller specialtecken',
    ],
    ['form_password_size_in_bytes_exceeded', 'Lösenordet är för långt'],
    ['form_password_no_number', 'Lösenordet måste innehålla minst en siffra'],
    ['form_password_validation_failed', 'Lösenordet uppfyller inte kraven – försök med ett annat'],
    ['too_many_requests', 'För många försök, vänta en stund och försök igen'],
    ['network_error', 'Nätverksfel – kontrollera din anslutning'],
    ...unknown('Kunde inte sätta nytt lösenord'),
  ])('%s → %s', (code, message) => {
    expect(resetPasswordErrorText(code)).toBe(message);
  });

  // Each row trips a different rule. `abcdefgh` and `password` are both eight lowercase letters,
  // yet the second must be reported as too common, not as too weak. `kort1` has five characters.
  // The last has only 37 characters but takes 74 bytes in UTF-8, so its length has to be measured
  // in bytes.
  it.each([
    ['abcdefgh', 'Lösenordet är för svagt – lägg till siffror eller specialtecken'],
    ['password', 'Det lösenordet är för vanligt – välj ett annat'],
    ['kort1', 'Lösenordet måste vara minst 8 tecken'],
    ['å'.repeat(37), 'Lösenordet är för långt'],
  ])('the local sign-in refuses %p with its own text: %p', (password, message) => {
    // If `passwordProblem` accepted the password, the code would be undefined and the mapper would
    // give its fallback, which no row expects, so an accepted password fails the test too.
    expect(resetPasswordErrorText(passwordProblem(password)?.code)).toBe(message);
  });
});

describe('registration messages', () => {
  it.each<[string | undefined, string]>([
    ['form_password_pwned', 'Det lösenordet har läckt i ett dataintrång – välj ett annat'],
    ['form_password_length_too_short', 'Lösenordet är för kort (minst 8 tecken)'],
    [
      'form_password_not_strong_enough',
      'Lösenordet är för svagt – lägg till siffror eller specialtecken',
    ],
    ['form_password_size_in_bytes_exceeded', 'Lösenordet är för långt'],
    ['form_password_no_uppercase', 'Lösenordet måste innehålla minst en versal'],
    ['form_password_no_lowercase', 'Lösenordet måste innehålla minst en gemen'],
    ['form_password_no_number', 'Lösenordet måste innehålla minst en siffra'],
    ['form_password_no_special_char', 'Lösenordet måste innehålla minst ett specialtecken'],
    ['form_password_blocked', 'Det lösenordet är inte tillåtet – välj ett annat'],
    ['form_password_validation_failed', 'Lösenordet uppfyller inte kraven – försök med ett annat'],
    ['form_identifier_exists', 'Den e-postadressen används redan'],
    ['form_identifier_not_found', 'Vi hittade inget konto med den e-postadressen'],
    ['form_param_format_invalid', 'Ogiltigt format på e-postadressen'],
    ['form_param_missing', 'Fyll i alla fält'],
    ['form_code_incorrect', 'Felaktig verifieringskod'],
    ['verification_failed', 'Felaktig verifieringskod'],
    ['verification_expired', 'Koden har gått ut – begär en ny'],
    ['too_many_requests', 'För många försök, vänta en stund och försök igen'],
    ['session_exists', 'Du är redan inloggad'],
    ['network_error', 'Nätverksfel – kontrollera din anslutning och försök igen'],
    ...unknown('Något gick fel – försök igen'),
  ])('%s → %s', (code, message) => {
    // Two codes may share a text: `form_code_incorrect` and `verification_failed` both read as a
    // wrong verification code, so a change of wording has to reach both.
    expect(signUpErrorText(code)).toBe(message);
  });
});
