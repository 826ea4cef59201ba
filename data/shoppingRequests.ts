// The screen's own requests for hand-added items. Only an answer's status is read (a refusal is a
// failure, so the screen can take back what it showed); the list is fetched again afterwards and
// shows whatever the server kept.
import { encodeId, fetchWithTimeout } from './api';
import { config } from './config';

export type GetToken = () => Promise<string | null>;

const ITEMS_PATH = '/api/meal-plans/shopping-list/items';

async function refusedUnlessOk(answer: Response): Promise<void> {
  if (answer.ok) return;
  const text = await answer.text().catch(() => '');
  throw new Error(text || `HTTP ${answer.status}`);
}

async function tokenFrom(getToken: GetToken): Promise<string> {
  const token = await getToken();
  if (!token) throw new Error('Not authenticated');
  return token;
}

export type OwnItemsInput = {
  weekStart: string;
  /** Left out of the body for a personal list. */
  groupId?: string;
  parts: readonly string[];
};

/**
 * One POST per item, each after the previous has finished; rejects at the first send that cannot
 * reach the server, and after the last when the server refused any.
 * `onAnswered` hears the index of each part whose request the server has answered.
 */
export async function postOwnItems(
  getToken: GetToken,
  { weekStart, groupId, parts }: OwnItemsInput,
  onAnswered?: (index: number) => void,
): Promise<void> {
  const token = await tokenFrom(getToken);
  // A part the server refuses does not stop the others; the send fails once all have been tried.
  let refused: unknown;
  for (const [index, name] of parts.entries()) {
    const answer = await fetchWithTimeout(`${config.apiBaseUrl}${ITEMS_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(groupId ? { weekStart, name, groupId } : { weekStart, name }),
    });
    await refusedUnlessOk(answer).catch((error: unknown) => (refused ??= error));
    onAnswered?.(index);
  }
  if (refused !== undefined) throw refused;
}

/** Removes an own item by its `dbId`; the id is encoded so it can only name an item. */
export async function deleteOwnItem(getToken: GetToken, dbId: string): Promise<void> {
  const token = await tokenFrom(getToken);
  await refusedUnlessOk(
    await fetchWithTimeout(`${config.apiBaseUrl}${ITEMS_PATH}/${encodeId(dbId)}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    }),
  );
}
