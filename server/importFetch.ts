import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import zlib from 'node:zlib';

import { ApiError } from './errors';

export const IMPORT_TIMEOUT_MS = 15_000;
export const IMPORT_MAX_BYTES = 5 * 1024 * 1024;
export const IMPORT_MAX_REDIRECTS = 5;

/**
 * Fetch failures say "hämta" and missing recipe data says "receptdata": the app words its help by them.
 * Every fetch failure has the same text, so that the import cannot be used to tell which hosts or ports
 * answer; the cause goes to the server log only.
 */
export const PAGE_NOT_FETCHED = 'Sidan kunde inte hämtas.';
export const cannotFetch = () => new ApiError(502, PAGE_NOT_FETCHED);
export const noRecipeData = () => new ApiError(422, 'Sidan saknar receptdata som går att läsa');

export function checkImportUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new ApiError(400, 'Kunde inte hämta sidan: länken är inte en giltig adress');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ApiError(
      400,
      'Kunde inte hämta sidan: bara http- och https-adresser går att importera',
    );
  }
  return url;
}

// Addresses that are not on the public internet: this machine, private networks, link-local,
// carrier-grade NAT, documentation and benchmark ranges, multicast and reserved space.
const NON_PUBLIC = new net.BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  NON_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['::', 96], // IPv4-compatible
  ['64:ff9b::', 96], // NAT64
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 23], // Teredo, benchmarking, ORCHID and other special-purpose space
  ['2001:db8::', 32],
  ['2002::', 16], // 6to4 carries an IPv4 address inside
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  NON_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/** Whether an IP address is on the public internet. */
export function isPublicAddress(address: string): boolean {
  const family = net.isIP(address);
  if (family === 4) return !NON_PUBLIC.check(address, 'ipv4');
  if (family !== 6) return false;
  const mapped = /^::ffff:(?:0:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return isPublicAddress(mapped[1]);
  const hexMapped = /^::ffff:(?:0:)?([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(address);
  if (hexMapped) {
    const hi = parseInt(hexMapped[1], 16);
    const lo = parseInt(hexMapped[2], 16);
    return isPublicAddress(`${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`);
  }
  if (/^::ffff:/i.test(address)) return false;
  return !NON_PUBLIC.check(address, 'ipv6');
}

type AddressPolicy = (address: string) => boolean;

/** A DNS lookup that only hands out allowed addresses; the socket connects to exactly what it answers. */
function checkedLookup(allowed: AddressPolicy): net.LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (err, addresses) => {
      if (err) return callback(err, '', 0);
      const usable = addresses.filter((a) => allowed(a.address));
      if (!usable.length) return callback(new Error(`${hostname} is not a public address`), '', 0);
      if (options.all)
        return (callback as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, usable);
      callback(null, usable[0].address, usable[0].family);
    });
  };
}

export type FetchOptions = {
  /** Lets the import reach this machine and private networks (tests with local fixture pages). */
  allowPrivate?: boolean;
  /** Which connected-to addresses are fine; by default the public ones (or all with `allowPrivate`). */
  allowAddress?: AddressPolicy;
  log?: (line: string) => void;
};

/**
 * Downloads a page with a time limit and a size cap, decoding it by its declared character set.
 * Only public addresses are fetched, checked on the address connected to and again after every redirect.
 */
export async function fetchPage(url: string, options: FetchOptions = {}): Promise<string> {
  const allowed = options.allowAddress ?? (options.allowPrivate ? () => true : isPublicAddress);
  const deadline = Date.now() + IMPORT_TIMEOUT_MS;
  let current = new URL(url);
  try {
    for (let redirects = 0; ; redirects++) {
      const answer = await requestOnce(current, allowed, deadline);
      if (answer.kind === 'page') return decode(answer.bytes, answer.contentType);
      if (redirects >= IMPORT_MAX_REDIRECTS) throw new Error('too many redirects');
      const next = new URL(answer.location, current);
      if (next.protocol !== 'http:' && next.protocol !== 'https:')
        throw new Error('redirect to another scheme');
      current = next;
    }
  } catch (err) {
    options.log?.(`[import] ${current.host}: ${(err as Error).message}`);
    throw cannotFetch();
  }
}

type Answer =
  | { kind: 'page'; bytes: Buffer; contentType: string }
  | { kind: 'redirect'; location: string };

function requestOnce(url: URL, allowed: AddressPolicy, deadline: number): Promise<Answer> {
  const hostname = url.hostname.replace(/^\[|\]$/g, '');
  if (net.isIP(hostname) && !allowed(hostname)) {
    return Promise.reject(new Error(`${hostname} is not a public address`));
  }
  const client = url.protocol === 'https:' ? https : http;
  return new Promise<Answer>((resolve, reject) => {
    const timer = setTimeout(
      () => request.destroy(new Error('no answer in time')),
      Math.max(0, deadline - Date.now()),
    );
    const fail = (err: Error) => {
      clearTimeout(timer);
      reject(err);
    };
    const request = client.request(
      url,
      {
        method: 'GET',
        // A socket of its own: a pooled one would skip the check of the address connected to.
        agent: false,
        lookup: checkedLookup(allowed),
        headers: {
          Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
          'Accept-Encoding': 'identity',
          'User-Agent': 'DuktaImport/1.0',
        },
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (status >= 300 && status < 400 && location) {
          response.resume();
          clearTimeout(timer);
          resolve({ kind: 'redirect', location });
          return;
        }
        if (status < 200 || status >= 300) {
          response.resume();
          fail(new Error(`status ${status}`));
          return;
        }
        if (Number(response.headers['content-length'] ?? 0) > IMPORT_MAX_BYTES) {
          response.destroy();
          fail(new Error('larger than 5 MB'));
          return;
        }
        const encoding = String(response.headers['content-encoding'] ?? '').toLowerCase();
        const body =
          encoding === 'gzip' || encoding === 'x-gzip'
            ? response.pipe(zlib.createGunzip())
            : encoding === 'deflate'
              ? response.pipe(zlib.createInflate())
              : encoding === 'br'
                ? response.pipe(zlib.createBrotliDecompress())
                : response;
        const chunks: Buffer[] = [];
        let size = 0;
        body.on('data', (chunk: Buffer) => {
          size += chunk.byteLength;
          if (size > IMPORT_MAX_BYTES) {
            response.destroy();
            fail(new Error('larger than 5 MB'));
            return;
          }
          chunks.push(chunk);
        });
        body.on('end', () => {
          clearTimeout(timer);
          resolve({
            kind: 'page',
            bytes: Buffer.concat(chunks),
            contentType: String(response.headers['content-type'] ?? ''),
          });
        });
        body.on('error', fail);
        response.on('error', fail);
        response.on('aborted', () => fail(new Error('transfer aborted')));
      },
    );
    // Whatever the lookup said, the address actually connected to is checked once more.
    request.on('socket', (socket) => {
      socket.once('connect', () => {
        const remote = socket.remoteAddress ?? '';
        if (!allowed(remote))
          request.destroy(new Error(`connected to ${remote}, not a public address`));
      });
    });
    request.on('error', fail);
    request.end();
  });
}

function decode(bytes: Buffer, contentType: string): string {
  const head = bytes.subarray(0, 2048).toString('latin1');
  const charset =
    /charset=["']?([\w-]+)/i.exec(contentType)?.[1] ??
    /<meta[^>]+charset=["']?([\w-]+)/i.exec(head)?.[1] ??
    'utf-8';
  try {
    return new TextDecoder(charset.toLowerCase()).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
