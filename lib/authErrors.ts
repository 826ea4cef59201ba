// Swedish messages for the sign-in service's error codes. Each form words the same code its own
// way (the reset card and registration say different things about a weak password), so every form
// keeps its own table. The dashes are en dashes.

type ErrorTable = Readonly<Record<string, string>>;

function lookup(table: ErrorTable, fallback: string, code: string | undefined): string {
  // Own keys only: a code such as "constructor" must not reach Object.prototype.
  return code !== undefined && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code]
    : fallback;
}

const TOO_MANY = 'För många försök, vänta en stund och försök igen';
const NO_ACCOUNT = 'Vi hittade inget konto med den e-postadressen';

const signInErrors: ErrorTable = {
  form_password_incorrect: 'Fel lösenord – försök igen',
  form_identifier_not_found: NO_ACCOUNT,
  too_many_requests: TOO_MANY,
  session_exists: 'Du är redan inloggad',
  network_error: 'Nätverksfel – kontrollera din anslutning',
};
const SIGN_IN_FALLBACK = 'Inloggningen misslyckades – kontrollera e-post och lösenord';

const resetSendErrors: ErrorTable = {
  form_identifier_not_found: NO_ACCOUNT,
  form_param_format_invalid: 'Ange en giltig e-postadress',
  too_many_requests: TOO_MANY,
  network_error: 'Nätverksfel – kontrollera din anslutning',
};
const RESET_SEND_FALLBACK = 'Något gick fel – kontrollera e-postadressen';

const resetVerifyErrors: ErrorTable = {
  form_code_incorrect: 'Felaktig kod – försök igen',
  form_code_expired: 'Koden har gått ut – begär en ny',
  too_many_requests: TOO_MANY,
};
const RESET_VERIFY_FALLBACK = 'Koden kunde inte verifieras';

// What the sign-in service says about a new password beyond its length and commonness; the reset
// card and registration word these alike.
const PASSWORD_RULES: ErrorTable = {
  form_password_not_strong_enough:
    'Lösenordet är för svagt – lägg till siffror eller specialtecken',
  form_password_size_in_bytes_exceeded: 'Lösenordet är för långt',
  form_password_no_uppercase: 'Lösenordet måste innehålla minst en versal',
  form_password_no_lowercase: 'Lösenordet måste innehålla minst en gemen',
  form_password_no_number: 'Lösenordet måste innehålla minst en siffra',
  form_password_no_special_char: 'Lösenordet måste innehålla minst ett specialtecken',
  form_password_blocked: 'Det lösenordet är inte tillåtet – välj ett annat',
  form_password_validation_failed: 'Lösenordet uppfyller inte kraven – försök med ett annat',
};

const resetPasswordErrors: ErrorTable = {
  ...PASSWORD_RULES,
  form_password_pwned: 'Det lösenordet är för vanligt – välj ett annat',
  form_password_length_too_short: 'Lösenordet måste vara minst 8 tecken',
  form_password_incorrect: 'Lösenordet uppfyller inte kraven',
  form_param_missing: 'Fyll i ett nytt lösenord',
  too_many_requests: TOO_MANY,
  network_error: 'Nätverksfel – kontrollera din anslutning',
};
const RESET_PASSWORD_FALLBACK = 'Kunde inte sätta nytt lösenord';

const signUpErrors: ErrorTable = {
  form_password_pwned: 'Det lösenordet har läckt i ett dataintrång – välj ett annat',
  form_password_length_too_short: 'Lösenordet är för kort (minst 8 tecken)',
  ...PASSWORD_RULES,
  form_identifier_exists: 'Den e-postadressen används redan',
  form_identifier_not_found: NO_ACCOUNT,
  form_param_format_invalid: 'Ogiltigt format på e-postadressen',
  form_param_missing: 'Fyll i alla fält',
  form_code_incorrect: 'Felaktig verifieringskod',
  verification_failed: 'Felaktig verifieringskod',
  verification_expired: 'Koden har gått ut – begär en ny',
  too_many_requests: TOO_MANY,
  session_exists: 'Du är redan inloggad',
  network_error: 'Nätverksfel – kontrollera din anslutning och försök igen',
};
const SIGN_UP_FALLBACK = 'Något gick fel – försök igen';

/** The sign-in screen's message for a failure code (undefined: the failure had no code). */
export const signInErrorText = (code: string | undefined) =>
  lookup(signInErrors, SIGN_IN_FALLBACK, code);

/** The reset card's message when sending the code fails. */
export const resetSendErrorText = (code: string | undefined) =>
  lookup(resetSendErrors, RESET_SEND_FALLBACK, code);

/** The reset card's message when the code is not accepted. */
export const resetVerifyErrorText = (code: string | undefined) =>
  lookup(resetVerifyErrors, RESET_VERIFY_FALLBACK, code);

/** The reset card's message when the new password (or the sign-in after it) fails. */
export const resetPasswordErrorText = (code: string | undefined) =>
  lookup(resetPasswordErrors, RESET_PASSWORD_FALLBACK, code);

/** Registration's message for a failed sign-up or verification. */
export const signUpErrorText = (code: string | undefined) =>
  lookup(signUpErrors, SIGN_UP_FALLBACK, code);
