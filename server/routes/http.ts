import type { FastifyRequest } from 'fastify';

import { ApiError } from '../errors';
import { uploadFileOf } from '../uploads';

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

export const BAD_PICTURE_ADDRESS =
  'Bildadressen måste vara en uppladdad bild eller en https-adress.';

/**
 * A picture address the server may store and hand to other people's apps: one of its own uploads (a path,
 * or a full URL of this server) or an https address. Anything else, such as `javascript:`, `data:` or
 * plain http to another host, is refused.
 */
export function checkPictureAddress(request: FastifyRequest, address: string): void {
  const text = address.trim();
  if (!text) throw new ApiError(400, BAD_PICTURE_ADDRESS);
  if (text.startsWith('/')) {
    if (!uploadFileOf(text)) throw new ApiError(400, BAD_PICTURE_ADDRESS);
    return;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ApiError(400, BAD_PICTURE_ADDRESS);
  }
  if (url.username || url.password) throw new ApiError(400, BAD_PICTURE_ADDRESS);
  if (url.protocol === 'https:' && url.hostname) return;
  const ownUpload =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.host === request.host &&
    uploadFileOf(url.pathname) !== undefined &&
    !url.search &&
    !url.hash;
  if (!ownUpload) throw new ApiError(400, BAD_PICTURE_ADDRESS);
}
