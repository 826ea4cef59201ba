// Texts fetch implementations give when the connection fails (browsers, React Native, Node).
export const NETWORK_FAILURES = [
  /^failed to fetch$/i,
  /^network request failed$/i,
  /^networkerror when attempting to fetch resource\.?$/i,
  /^load failed$/i,
  /^fetch failed$/i,
];

/** True when `error` is the connection failing, not an answer of the server nor a time-out. */
export function isConnectionFailure(error: unknown): boolean {
  const text = error instanceof Error ? error.message.trim() : '';
  return NETWORK_FAILURES.some((pattern) => pattern.test(text));
}
