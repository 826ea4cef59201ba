import { ApiError } from './errors';

export const IMPORT_TIMEOUT_MS = 15_000;
export const IMPORT_MAX_BYTES = 5 * 1024 * 1024;

/** Fetch failures say "hämta" and missing recipe data says "receptdata": the app words its help by them. */
export const cannotFetch = (detail: string) =>
  new ApiError(502, `Kunde inte hämta sidan: ${detail}`);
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

/** Downloads a page with a time limit and a size cap, decoding it by its declared character set. */
export async function fetchPage(url: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), IMPORT_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        signal: controller.signal,
        redirect: 'follow',
        headers: {
          Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
          'User-Agent': 'DuktaImport/1.0',
        },
      });
    } catch {
      throw cannotFetch(
        controller.signal.aborted
          ? 'sidan svarade inte inom 15 sekunder'
          : 'sidan gick inte att nå',
      );
    }
    if (!response.ok) throw cannotFetch(`sidan svarade med status ${response.status}`);
    const declared = Number(response.headers.get('content-length') ?? 0);
    if (declared > IMPORT_MAX_BYTES) throw cannotFetch('sidan är större än 5 MB');
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = response.body?.getReader();
    if (reader) {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          size += value.byteLength;
          if (size > IMPORT_MAX_BYTES) {
            controller.abort();
            throw cannotFetch('sidan är större än 5 MB');
          }
          chunks.push(value);
        }
      } catch (err) {
        if (err instanceof ApiError) throw err;
        throw cannotFetch(
          controller.signal.aborted
            ? 'sidan svarade inte inom 15 sekunder'
            : 'överföringen avbröts',
        );
      }
    }
    const bytes = Buffer.concat(chunks);
    return decode(bytes, response.headers.get('content-type') ?? '');
  } finally {
    clearTimeout(timer);
  }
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
