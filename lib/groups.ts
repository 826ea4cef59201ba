// Rules of the group screens: the invitation text and link, role changes, leaving, renaming and
// the invite-code field.
import { config } from '@/data/config';
import { errorText } from '@/lib/errors';
import {
  welcomeGroupCreator,
  type GroupDetail,
  type GroupMember,
  type GroupRole,
} from '@/data/types';

const JOIN_CODE_LENGTH = 6;

/** The app's own text for the server's refusal of a code. */
const INVALID_CODE_SERVER_TEXT = 'Ogiltig eller använd kod';
const INVALID_CODE_MESSAGE = 'Koden stämmer inte eller har redan använts.';

/**
 * A name may hold half of a surrogate pair (JSON allows it); `encodeURIComponent` would throw on
 * it, so such a unit becomes U+FFFD first, as `String.prototype.toWellFormed` does.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

export function buildInviteUrl(code: string, name: string | null | undefined): string {
  const encodedCode = encodeURIComponent(wellFormed(code));
  const encodedName = encodeURIComponent(wellFormed(name ?? ''));
  return `${config.siteBaseUrl}/invite?code=${encodedCode}&name=${encodedName}`;
}

export function inviteMessage(code: string, name: string | null | undefined): string {
  return `🍲 Du är inbjuden till ”${name ?? ''}” på Dukta!\n\n${buildInviteUrl(code, name)}`;
}

export function isWelcomeGroup(group: Pick<GroupDetail, 'createdBy'>): boolean {
  return group.createdBy === welcomeGroupCreator;
}

export function memberInitial(member: Pick<GroupMember, 'displayName'>): string {
  // By code point, so a name that starts with an emoji keeps it whole.
  const first = member.displayName ? Array.from(member.displayName)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

export function memberName(member: Pick<GroupMember, 'displayName'>, isSelf: boolean): string {
  return `${member.displayName || 'Okänd'}${isSelf ? ' (du)' : ''}`;
}

/** How the confirmations speak of a member. */
export function memberCallName(member: Pick<GroupMember, 'displayName'>): string {
  return member.displayName || 'medlemmen';
}

export type PromoteTexts = { verb: string; confirm: string; role: GroupRole };

export function promoteTexts(role: GroupMember['role']): PromoteTexts {
  return role === 'admin'
    ? { verb: 'ta bort som admin', confirm: 'Ta bort admin', role: 'member' }
    : { verb: 'göra till admin', confirm: 'Gör till admin', role: 'admin' };
}

export type LeaveDecision = 'nothing' | 'onlyMember' | 'confirm';

export function leaveDecision(
  group: Pick<GroupDetail, 'role' | 'members'>,
  userId: string | null | undefined,
): LeaveDecision {
  if (!userId) return 'nothing';
  const alone = group.members.every((member) => member.userId === userId);
  if (group.role === 'admin' && alone) return 'onlyMember';
  return 'confirm';
}

/** The name to send, or null when saving should just leave editing. */
export function renameTarget(edited: string, current: string | null | undefined): string | null {
  const trimmed = edited.trim();
  if (!trimmed || trimmed === current) return null;
  return trimmed;
}

/** The code field keeps the ASCII digits of what was typed or pasted, at most six. */
export function sanitizeJoinCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, JOIN_CODE_LENGTH);
}

/** A route's `code` fills the field only when it is a whole code. */
export function isPrefillCode(code: unknown): code is string {
  return typeof code === 'string' && /^[0-9]{6}$/.test(code);
}

/** The code sent: the field's text without any whitespace; null when it is not six long. */
export function joinCodeToSend(text: string): string | null {
  const code = text.trim().replace(/\s/g, '');
  return code.length === JOIN_CODE_LENGTH ? code : null;
}

export function joinErrorMessage(message: string): string {
  return message === INVALID_CODE_SERVER_TEXT ? INVALID_CODE_MESSAGE : message;
}

export function errorMessage(error: unknown): string {
  return errorText(error, String(error));
}

/** The route of a group; the router encodes the id as one path segment. */
export function groupRoute(id: string) {
  return { pathname: '/groups/[id]', params: { id } } as const;
}
