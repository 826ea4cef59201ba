/** An /api refusal: the status and a message the app shows as it stands. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A sign-in service refusal, shaped like the hosted service's errors so the screens' code tables apply. */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly longMessage?: string,
    readonly paramName?: string,
  ) {
    super(message);
  }
}

export const notFound = (message = 'Hittades inte') => new ApiError(404, message);
export const forbidden = (message = 'Du har inte behörighet till det här') =>
  new ApiError(403, message);
export const badRequest = (message: string) => new ApiError(400, message);
