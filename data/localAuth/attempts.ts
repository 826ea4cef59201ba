// Sign-in and sign-up attempts shaped like the hosted kit's resources. Each call updates the
// attempt in place and resolves to it, so a screen may read the answer or the attempt it holds.
import type { SignInAttempt, SignUpAttempt } from '../authTypes';
import { type IssuedSession, LocalAuthError, routes } from './client';

/** Hands an opened session to the kit, which keeps it until `setActive` picks it. */
export type SessionSink = (session: IssuedSession) => void;

/**
 * Shaped like a refusal from the server, so screens handle it the same way, but raised here before
 * a request is sent.
 */
function missing(message: string): LocalAuthError {
  return new LocalAuthError(400, [{ code: 'form_param_missing', message }]);
}

/**
 * The provider keeps one instance for as long as it is mounted, so state carries over between
 * calls and create must reset it. A password sign-in needs create alone; a reset runs create,
 * attemptFirstFactor, resetPassword on that same instance.
 */
export class LocalSignIn implements SignInAttempt {
  status: SignInAttempt['status'] = null;
  createdSessionId: string | null = null;
  /**
   * Ties the later reset steps to the one that create started; null means none is under way.
   */
  private resetId: string | null = null;

  constructor(private readonly sink: SessionSink) {}

  async create(params: Parameters<SignInAttempt['create']>[0]): Promise<SignInAttempt> {
    // Cleared before the request, so a failed call cannot leave the status or session id of an
    // earlier attempt behind.
    this.status = null;
    this.createdSessionId = null;
    this.resetId = null;
    if (params.strategy === 'reset_password_email_code') {
      const answer = await routes.startPasswordReset(params.identifier);
      this.resetId = answer.id;
      this.status = answer.status;
      return this;
    }
    // A missing password is sent as an empty string, which leaves the refusal to the server.
    const answer = await routes.signIn(params.identifier, params.password ?? '');
    this.accept(answer);
    return this;
  }

  async attemptFirstFactor(
    params: Parameters<SignInAttempt['attemptFirstFactor']>[0],
  ): Promise<SignInAttempt> {
    if (!this.resetId) throw missing('No password reset has been started.');
    const answer = await routes.verifyPasswordReset(this.resetId, params.code);
    this.status = answer.status;
    return this;
  }

  async resetPassword(
    params: Parameters<SignInAttempt['resetPassword']>[0],
  ): Promise<SignInAttempt> {
    if (!this.resetId) throw missing('No password reset has been started.');
    const answer = await routes.finishPasswordReset(
      this.resetId,
      params.password,
      params.signOutOfOtherSessions,
    );
    this.accept(answer);
    return this;
  }

  /**
   * Shared end of a password sign-in and a reset. An answer without a session updates the status
   * and leaves createdSessionId as it was, null since create.
   */
  private accept(answer: { status: string; session?: IssuedSession }) {
    this.status = answer.status;
    if (answer.session) {
      // The sink comes first, because setActive rejects a session id that the kit has not been
      // handed.
      this.sink(answer.session);
      this.createdSessionId = answer.session.sessionId;
    }
  }
}

/**
 * Runs create, then prepareEmailAddressVerification, then attemptEmailAddressVerification, joined
 * by the id that create receives. The two later steps throw without it.
 */
export class LocalSignUp implements SignUpAttempt {
  status: string | null = null;
  createdSessionId: string | null = null;
  private id: string | null = null;

  constructor(private readonly sink: SessionSink) {}

  async create(params: Parameters<SignUpAttempt['create']>[0]): Promise<SignUpAttempt> {
    this.status = null;
    this.createdSessionId = null;
    // Dropped before the request: if startSignUp fails, a code cannot be sent or checked for the
    // previous sign-up.
    this.id = null;
    const answer = await routes.startSignUp(params);
    this.id = answer.id;
    this.status = answer.status;
    return this;
  }

  async prepareEmailAddressVerification(
    params: Parameters<SignUpAttempt['prepareEmailAddressVerification']>[0],
  ): Promise<SignUpAttempt> {
    if (!this.id) throw missing('No sign-up has been started.');
    const answer = await routes.sendSignUpCode(this.id, params.strategy);
    this.status = answer.status;
    return this;
  }

  async attemptEmailAddressVerification(
    params: Parameters<SignUpAttempt['attemptEmailAddressVerification']>[0],
  ): Promise<SignUpAttempt> {
    if (!this.id) throw missing('No sign-up has been started.');
    const answer = await routes.verifySignUp(this.id, params.code);
    this.status = answer.status;
    // The status is updated with or without a session, so read it before using createdSessionId.
    if (answer.session) {
      this.sink(answer.session);
      this.createdSessionId = answer.session.sessionId;
    }
    return this;
  }
}
