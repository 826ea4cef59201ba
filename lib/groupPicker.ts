import { welcomeGroupName, type GroupMember, type GroupSummary } from '@/data/types';
import { counted } from '@/lib/swedish';

/** Where the listed things come from: everything, the user's own, or one group's. */
export type ScopeChoice =
  | { type: 'all'; groupId?: undefined; groupName?: undefined }
  | { type: 'mine'; groupId?: undefined; groupName?: undefined }
  | { type: 'group'; groupId: string; groupName: string };

export type PickerMode = 'recipes' | 'planner';

export type PickerRow =
  | { kind: 'all' }
  | { kind: 'mine' }
  | { kind: 'divider' }
  | { kind: 'group'; group: GroupSummary };

/** The rows of the picker, top to bottom, for its mode and the listed groups. */
export function pickerRows(mode: PickerMode, groups: readonly GroupSummary[]): PickerRow[] {
  if (mode === 'planner') {
    // The welcome group has no shared plan worth choosing.
    const planned = groups.filter((group) => group.name !== welcomeGroupName);
    return [{ kind: 'mine' }, ...planned.map((group) => ({ kind: 'group' as const, group }))];
  }
  const rows: PickerRow[] = [{ kind: 'all' }, { kind: 'mine' }];
  if (groups.length > 0) rows.push({ kind: 'divider' });
  return [...rows, ...groups.map((group) => ({ kind: 'group' as const, group }))];
}

export function rowChoice(row: PickerRow): ScopeChoice | null {
  switch (row.kind) {
    case 'all':
      return { type: 'all' };
    case 'mine':
      return { type: 'mine' };
    case 'group':
      return { type: 'group', groupId: row.group.id, groupName: row.group.name };
    default:
      return null;
  }
}

export function isCurrentRow(row: PickerRow, current: ScopeChoice): boolean {
  switch (row.kind) {
    case 'all':
      return current.type === 'all';
    case 'mine':
      return current.type === 'mine';
    case 'group':
      return current.type === 'group' && current.groupId === row.group.id;
    default:
      return false;
  }
}

/** "1 medlem", "5 medlemmar"; "?" stands in for a count the server did not send. */
export function memberCountText(count: number | null | undefined): string {
  if (count == null) return '? medlemmar';
  return counted(count, 'medlem', 'medlemmar');
}

/** The first character of a name, upper-cased; whole even when it is an emoji or a surrogate pair. */
export function initialOf(name: string | null | undefined): string {
  const first = Array.from(name ?? '')[0];
  return first ? first.toUpperCase() : '';
}

export type MemberAvatar = Omit<GroupMember, 'role'>;

/** Each member once (the first entry wins), at most three of them. */
export function shownMembers(members: readonly MemberAvatar[] | null | undefined): MemberAvatar[] {
  const seen = new Set<string>();
  const shown: MemberAvatar[] = [];
  for (const member of members ?? []) {
    if (seen.has(member.userId)) continue;
    seen.add(member.userId);
    shown.push(member);
    if (shown.length === 3) break;
  }
  return shown;
}
