import type { FastifyRequest } from 'fastify';

import { ApiError } from '../errors';
import { uploadFileOf } from '../uploads';
import { IdParams, NoQuery } from '../../contract/common';

/** A route about the one thing its path names, without query parameters. */
export const ID_ONLY = { params: IdParams, querystring: NoQuery };

/** The scheme and host a request reached this server by (a worker gets them with its task). */
export type Origin = { protocol: string; host: string };

/** Stored addresses of our own files are paths; answers carry them as full URLs of this server. */
export function absoluteUrl(request: Origin, url: string | null | undefined): string | undefined {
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
 * The picture address to store, or a refusal: one of the server's own uploads (kept as its path, so it
 * works whichever of the server's addresses a phone uses) or an https address. Anything else, such as
 * `javascript:`, `data:` or plain http to another host, is refused. `exists` tells whether an upload of
 * that name is stored here.
 */
export function checkPictureAddress(
  request: FastifyRequest,
  address: string,
  exists: (file: string) => boolean,
): string {
  const text = address.trim();
  if (text.startsWith('/')) {
    if (!uploadFileOf(text)) throw new ApiError(400, BAD_PICTURE_ADDRESS);
    return text;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ApiError(400, BAD_PICTURE_ADDRESS);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password)
    throw new ApiError(400, BAD_PICTURE_ADDRESS);
  const file = url.search || url.hash ? undefined : uploadFileOf(url.pathname);
  // Our own picture, named through this or another of the server's addresses (a LAN address, localhost).
  if (file && (url.host === request.host || exists(file))) return `/uploads/${file}`;
  if (url.protocol === 'https:') return text;
  throw new ApiError(400, BAD_PICTURE_ADDRESS);
}
