/*
 * Covers the group picker at two levels. The pure helpers are checked with tables: which rows a
 * mode lists, which row is current, and how counts, initials and member lists read. The modal is
 * then rendered with a real query client over a stubbed `fetch` that serves the `served` list.
 * From there the tests follow a choice from the tap through `onSelect` to `onClose`, and count the
 * requests made when the modal opens.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ComponentProps } from 'react';
import {
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { GroupPickerModal, MemberPills, type ScopeChoice } from '@/components/GroupPickerModal';
import { createQueryClient, type GroupSummary } from '@/data';
import {
  initialOf,
  isCurrentRow,
  memberCountText,
  pickerRows,
  shownMembers,
  type PickerRow,
} from '@/lib/groupPicker';
import { lightColors } from '@/theme';

// Faces, initials and glyphs are drawn but hidden from screen readers; they are still checked here.
configure({ defaultIncludeHiddenElements: true });

jest.mock('@/data/auth', () => ({
  // A fixed token stands in for a signed-in user, so the group query can run without the real auth
  // module.
  useAuth: () => ({ getToken: async () => 'token-1' }),
}));

const group = (id: string, name: string, extra: Partial<GroupSummary> = {}): GroupSummary => ({
  id,
  name,
  role: 'member',
  memberCount: 2,
  memberAvatars: [],
  ...extra,
});

const welcome = group('g-w', 'Välkomstgrupp 🎉');
const family = group('g-1', 'Familjen', { memberCount: 1 });
const friends = group('g-2', 'Vännerna', { memberCount: 5 });

/**
 * Group rows are shown by name and the fixed rows by kind, which lets the tables below state a
 * whole list, order included, as plain strings.
 */
const describeRow = (row: PickerRow) => (row.kind === 'group' ? row.group.name : row.kind);

// The divider appears only in recipe mode and only when groups follow it. Planner mode drops the
// welcome group wherever it stands: family, welcome, friends becomes `mine`, Familjen, Vännerna.
describe('pickerRows', () => {
  it.each([
    ['recipes', 'no groups', [], ['all', 'mine']],
    [
      'recipes',
      'the welcome group and one more',
      [welcome, family],
      ['all', 'mine', 'divider', 'Välkomstgrupp 🎉', 'Familjen'],
    ],
    ['planner', 'no groups', [], ['mine']],
    ['planner', 'the welcome group and one more', [welcome, family], ['mine', 'Familjen']],
    ['planner', 'three groups', [family, welcome, friends], ['mine', 'Familjen', 'Vännerna']],
  ] as const)('%s with %s lists %j', (mode, _groups, groups, expected) => {
    expect(pickerRows(mode, groups).map(describeRow)).toEqual(expected);
  });
});

describe('isCurrentRow', () => {
  const rows = pickerRows('recipes', [family, friends]);
  // The last row is a choice of a group that is no longer listed. It must mark nothing, instead of
  // falling back to one of the fixed rows.
  it.each<[ScopeChoice, string[]]>([
    [{ type: 'all' }, ['all']],
    [{ type: 'mine' }, ['mine']],
    [{ type: 'group', groupId: 'g-2', groupName: 'Vännerna' }, ['Vännerna']],
    [{ type: 'group', groupId: 'g-gone', groupName: 'Lämnad' }, []],
  ])('%j marks %j', (current, marked) => {
    expect(rows.filter((row) => isCurrentRow(row, current)).map(describeRow)).toEqual(marked);
  });
});

// Zero is a known count and reads "0 medlemmar"; only null and undefined give the question mark,
// so a plain truthiness test would get the zero row wrong.
describe('memberCountText', () => {
  it.each([
    [1, '1 medlem'],
    [0, '0 medlemmar'],
    [5, '5 medlemmar'],
    [null, '? medlemmar'],
    [undefined, '? medlemmar'],
  ])('%p reads %p', (count, text) => {
    expect(memberCountText(count)).toBe(text);
  });
});

// The emoji takes two UTF-16 units, so picking the first character by index would return half of
// it. The initial has to be cut by code point, and only then put in upper case.
describe('initialOf', () => {
  it.each([
    ['familjen', 'F'],
    ['ärtsoppa', 'Ä'],
    ['🎉 Fest', '🎉'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

// Duplicates are dropped by `userId` before the list is cut to three. Cutting first would turn a,
// a, b, b, c, d into only a and b.
describe('shownMembers', () => {
  const m = (userId: string, displayName = userId) => ({ userId, displayName, avatarUrl: null });
  it.each([
    [
      'duplicates once, the first entry kept',
      [m('a', 'Anna'), m('a', 'Other'), m('b')],
      ['Anna', 'b'],
    ],
    ['three of five', [m('a'), m('b'), m('c'), m('d'), m('e')], ['a', 'b', 'c']],
    [
      'three after dropping duplicates',
      [m('a'), m('a'), m('b'), m('b'), m('c'), m('d')],
      ['a', 'b', 'c'],
    ],
    ['nothing for none', null, []],
  ])('%s', (_name, members, expected) => {
    expect(shownMembers(members).map((x) => x.displayName)).toEqual(expected);
  });
});

describe('MemberPills', () => {
  it('overlaps up to three circles, the first on top, "?" for a missing name', async () => {
    await render(
      <MemberPills
        colors={lightColors}
        members={[
          { userId: 'a', displayName: 'åsa' },
          { userId: 'b', displayName: '' },
          { userId: 'c', displayName: null, avatarUrl: 'https://example.test/c.png' },
          { userId: 'd', displayName: 'Dan' },
        ]}
      />,
    );
    // The first circle is 26 wide and each of the other two adds 18, giving 62. The fourth member
    // must not widen the row.
    expect(screen.getByTestId('member-pills').props.style).toMatchObject({ width: 26 + 18 * 2 });
    const pills = screen.getAllByTestId('member-pill');
    expect(pills).toHaveLength(3);
    expect(screen.getByText('Å')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.queryByText('D')).toBeNull();
    // The style may be a nested array, so it is flattened before searching for the entry with the
    // `zIndex`. Later siblings are normally drawn on top, hence the falling order 3, 2, 1 that
    // keeps the first circle uppermost.
    const z = pills.map((p) => [p.props.style].flat(3).find((s) => s && 'zIndex' in s).zIndex);
    expect(z).toEqual([3, 2, 1]);
  });
});

describe('GroupPickerModal', () => {
  let groupFetches: number;
  let served: GroupSummary[];

  beforeEach(() => {
    groupFetches = 0;
    served = [welcome, family, friends];
    // `served` is read when a request arrives, not when the stub is installed, so a test can
    // change the list before `setup` or between two openings. Requests to other addresses are
    // rejected and not counted.
    jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
      const url = String(input);
      if (!url.endsWith('/api/groups')) throw new Error(`unexpected ${url}`);
      groupFetches += 1;
      return new Response(JSON.stringify(served), { status: 200 });
    });
  });
  const clients: QueryClient[] = [];
  afterEach(() => {
    jest.restoreAllMocks();
    // Unmounted queries wait for garbage collection on long timers: unmount first, then drop them.
    cleanup();
    // `splice(0)` empties the list while handing out its clients, so the next test starts with
    // none and no client is cleared twice.
    clients.splice(0).forEach((client) => client.clear());
  });

  async function setup(props: Partial<ComponentProps<typeof GroupPickerModal>> = {}) {
    const client = createQueryClient();
    clients.push(client);
    const onSelect = jest.fn();
    const onClose = jest.fn();
    // Props are layered: the defaults, then those given to `setup`, then those of a single
    // rerender. The client and both mocks stay the same across rerenders, so the cache and the
    // recorded calls carry over.
    const ui = (over: Partial<ComponentProps<typeof GroupPickerModal>> = {}) => (
      <QueryClientProvider client={client}>
        <GroupPickerModal
          visible
          current={{ type: 'all' }}
          onSelect={onSelect}
          onClose={onClose}
          {...props}
          {...over}
        />
      </QueryClientProvider>
    );
    const utils = await render(ui());
    return {
      ...utils,
      client,
      onSelect,
      onClose,
      rerenderWith: (over: object) => utils.rerender(ui(over)),
    };
  }

  it('lists the recipe scopes and every group, the welcome group included', async () => {
    await setup();
    expect(screen.getByText('Visa recept från')).toBeOnTheScreen();
    expect(screen.getByText('Alla recept')).toBeOnTheScreen();
    expect(screen.getByText('Dina egna + alla grupper')).toBeOnTheScreen();
    expect(screen.getByText('Mina recept')).toBeOnTheScreen();
    expect(screen.getByText('Bara recept du skapat')).toBeOnTheScreen();
    expect(await screen.findByText('Familjen')).toBeOnTheScreen();
    expect(screen.getByText('Välkomstgrupp 🎉')).toBeOnTheScreen();
    expect(screen.getByText('1 medlem')).toBeOnTheScreen();
    expect(screen.getByText('5 medlemmar')).toBeOnTheScreen();
    expect(screen.getByTestId('group-picker-divider')).toBeOnTheScreen();
  });

  it('lists the personal plan and the groups without the welcome group in planner mode', async () => {
    // The test waits for Familjen before it checks that the welcome group is absent; before the
    // list has arrived that check would pass for the wrong reason.
    await setup({
      mode: 'planner',
      current: { type: 'group', groupId: 'g-w', groupName: 'Välkomstgrupp 🎉' },
    });
    expect(screen.getByText('Välj planering')).toBeOnTheScreen();
    expect(screen.getByText('Min planering')).toBeOnTheScreen();
    expect(screen.getByText('Din personliga planering')).toBeOnTheScreen();
    expect(await screen.findByText('Familjen')).toBeOnTheScreen();
    expect(screen.queryByText('Alla recept')).toBeNull();
    expect(screen.queryByText('Välkomstgrupp 🎉')).toBeNull();
    expect(screen.queryByTestId('group-picker-divider')).toBeNull();
    // The welcome group is the current choice but not listed: nothing is marked.
    expect(screen.queryByTestId(/-check$/)).toBeNull();
  });

  it('shows the fixed rows only while no group list has arrived', async () => {
    served = [];
    await setup();
    expect(screen.getByText('Alla recept')).toBeOnTheScreen();
    expect(screen.getByText('Mina recept')).toBeOnTheScreen();
    expect(screen.queryByTestId('group-picker-divider')).toBeNull();
  });

  it('marks the current group and hands its choice out, then asks to close', async () => {
    const { onSelect, onClose } = await setup({
      current: { type: 'group', groupId: 'g-2', groupName: 'Vännerna' },
    });
    await screen.findByText('Vännerna');
    expect(screen.getByTestId('group-picker-group-g-2-check')).toBeOnTheScreen();
    // The pattern matches the check mark of whichever row has one, so this proves that no second
    // row is marked beside the current group.
    expect(screen.getAllByTestId(/-check$/)).toHaveLength(1);
    expect(screen.getByTestId('group-picker-group-g-2')).toHaveStyle({
      backgroundColor: lightColors.primaryLight,
    });

    // Both mocks write to one list, because separate call counts could not show that the choice is
    // handed out before the modal asks to close.
    const order: string[] = [];
    onSelect.mockImplementation(() => order.push('select'));
    onClose.mockImplementation(() => order.push('close'));
    await fireEvent.press(screen.getByTestId('group-picker-group-g-2'));
    expect(onSelect).toHaveBeenCalledWith({ type: 'group', groupId: 'g-2', groupName: 'Vännerna' });
    expect(order).toEqual(['select', 'close']);
  });

  it.each([
    ['group-picker-all', { type: 'all' }],
    ['group-picker-mine', { type: 'mine' }],
  ])('a tap on %s selects %j', async (testID, choice) => {
    const { onSelect, onClose } = await setup({ current: { type: 'mine' } });
    await fireEvent.press(screen.getByTestId(testID));
    expect(onSelect).toHaveBeenCalledWith(choice);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The two groups show where a letter comes from: `Ä` is the initial of the group without
  // avatars, while `U` belongs to the member Ulla and not to the group name Grannar.
  it('draws a letter badge for a group without avatars and pills for one with them', async () => {
    served = [
      group('g-3', 'ärtgänget', { memberAvatars: [] }),
      group('g-4', 'Grannar', { memberAvatars: [{ userId: 'u', displayName: 'Ulla' }] }),
    ];
    await setup();
    expect(await screen.findByText('Ä')).toBeOnTheScreen();
    expect(screen.getByText('U')).toBeOnTheScreen();
  });

  it('fetches the group list again at every opening, however fresh it is', async () => {
    const { rerenderWith } = await setup({ visible: false });
    // The hidden modal already loads the list once, so the counts below are 2 and 3 for the first
    // and second opening.
    await waitFor(() => expect(groupFetches).toBe(1));

    await rerenderWith({ visible: true });
    await waitFor(() => expect(groupFetches).toBe(2));

    // The new group is added while the modal is open and nothing refetches at that moment. It can
    // only appear through the request made by the next opening.
    served = [...served, group('g-9', 'Nya gruppen')];
    await rerenderWith({ visible: false });
    await rerenderWith({ visible: true });
    await waitFor(() => expect(groupFetches).toBe(3));
    expect(await screen.findByText('Nya gruppen')).toBeOnTheScreen();
  });
});
