import { config } from './config';

/**
 * The one road to the REST API: JSON content type and bearer token first, the caller's headers
 * after (so they win), JSON back on 2xx, the server's own text as the error otherwise.
 */
export async function apiFetch<T = unknown>(
  path: string,
  token: string,
  init: RequestInit = {},
): Promise<T> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
    ...headersToRecord(init.headers),
  };
  const response = await fetch(`${config.apiBaseUrl}${path}`, { ...init, headers });
  if (response.ok) {
    return (await response.json()) as T;
  }
  const text = await response.text().catch(() => '');
  throw new Error(text || `HTTP ${response.status}`);
}

function headersToRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const out: Record<string, string> = {};
    headers.forEach((value, key) => {
      out[key] = value;
    });
    return mergeCaseInsensitive(out);
  }
  if (Array.isArray(headers)) return mergeCaseInsensitive(Object.fromEntries(headers));
  return mergeCaseInsensitive(headers as Record<string, string>);
}

// A caller's "authorization" must replace our "Authorization", not travel beside it.
const canonical = new Map([
  ['content-type', 'Content-Type'],
  ['authorization', 'Authorization'],
]);
function mergeCaseInsensitive(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    out[canonical.get(key.toLowerCase()) ?? key] = value;
  }
  return out;
}

/** Ids that go into a request path (or a query value) are encoded here and nowhere else. */
export function encodeId(id: string | number): string {
  return encodeURIComponent(String(id));
}
