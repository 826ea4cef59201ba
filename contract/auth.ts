/*
 * Declares the request shapes for signing in and up, codes, passwords, names and profile images.
 * The shared text fields cap only the length, so an empty text fits them.
 */
import { Type } from '@sinclair/typebox';

import { Nullable } from './common';
import { LIMITS } from './limits';

// Blank and malformed values pass here and get the sign-in service's own codes in the routes.
const Email = Type.String({ maxLength: LIMITS.email });
const Password = Type.String({ maxLength: LIMITS.password });
const Code = Type.String({ maxLength: LIMITS.code });
const PersonName = Type.String({ maxLength: LIMITS.personName });

export const SignInInput = Type.Object({ identifier: Email, password: Password });

export const SignUpInput = Type.Object({
  emailAddress: Email,
  password: Password,
  firstName: PersonName,
  lastName: Nullable(PersonName),
});

/**
 * A null body fits, and so does an object without `strategy`; any strategy other than 'email_code'
 * fits neither branch.
 */
export const PrepareVerificationInput = Type.Union([
  Type.Object({ strategy: Type.Optional(Type.Literal('email_code')) }),
  Type.Null(),
]);

export const CodeInput = Type.Object({ code: Code });

export const ResetInput = Type.Object({ identifier: Email });

export const NewPasswordInput = Type.Object({
  password: Password,
  signOutOfOtherSessions: Type.Optional(Type.Boolean()),
});

/**
 * An empty object fits. `firstName` may be missing but not null, while `lastName` may be either.
 */
export const NameUpdate = Type.Object({
  firstName: Type.Optional(PersonName),
  lastName: Nullable(PersonName),
});

/**
 * `file` has to be present even when it is null.
 */
export const ProfileImageInput = Type.Object({
  file: Type.Union([Type.String(), Type.Null()]),
  contentType: Type.Optional(Type.String({ maxLength: LIMITS.contentType })),
});

export const CodeQuery = Type.Object({ email: Type.String({ maxLength: LIMITS.email }) });
