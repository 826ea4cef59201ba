import type { FastifyRequest } from 'fastify';

/** Stored addresses of our own files are paths; answers carry them as full URLs of this server. */
export function absoluteUrl(
  request: FastifyRequest,
  url: string | null | undefined,
): string | undefined {
  if (!url) return undefined;
  if (!url.startsWith('/')) return url;
  return `${request.protocol}://${request.host}${url}`;
}

/** Splits a comma-joined query value into its non-empty parts. */
export function listParam(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id on /api routes. */
    userId: string;
  }
}
