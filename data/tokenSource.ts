// Changes that waited offline run again after a restart, long after the screen that started
// them is gone; they ask the sign-in kit for a token through the source registered here.
type TokenSource = () => Promise<string | null | undefined>;

let tokenSource: TokenSource | null = null;

export function setTokenSource(source: TokenSource | null): void {
  tokenSource = source;
}

/** The current session token for code outside a component; fails like `useToken`'s getter. */
export async function sessionToken(): Promise<string> {
  const token = tokenSource ? await tokenSource() : null;
  if (!token) throw new Error('Not authenticated');
  return token;
}
