import {
  buildInviteUrl,
  inviteMessage,
  isPrefillCode,
  joinCodeToSend,
  joinErrorMessage,
  leaveDecision,
  memberCallName,
  memberInitial,
  memberName,
  promoteTexts,
  renameTarget,
  sanitizeJoinCode,
} from '@/lib/groups';

jest.mock('@/data/config', () => ({ config: { siteBaseUrl: 'https://dukta.test' } }));

describe('buildInviteUrl', () => {
  // The name is percent-encoded as UTF-8: "&" gives %26, "å" gives the two bytes %C3%A5 and the
  // emoji gives four. Characters such as ! ~ * ' ( ) pass unchanged. A missing name still leaves
  // "name=" in the link, and the lone surrogate is replaced by U+FFFD, which is %EF%BF%BD.
  it.each([
    ['012345', 'Familjen', 'https://dukta.test/invite?code=012345&name=Familjen'],
    [
      '012345',
      'Familjen & Co åäö 🍲',
      'https://dukta.test/invite?code=012345&name=Familjen%20%26%20Co%20%C3%A5%C3%A4%C3%B6%20%F0%9F%8D%B2',
    ],
    [
      '111111',
      "a-b_c.d!e~f*g'h(i)",
      "https://dukta.test/invite?code=111111&name=a-b_c.d!e~f*g'h(i)",
    ],
    ['222222', 'x=1?y#z/', 'https://dukta.test/invite?code=222222&name=x%3D1%3Fy%23z%2F'],
    ['333333', '', 'https://dukta.test/invite?code=333333&name='],
    ['333333', undefined, 'https://dukta.test/invite?code=333333&name='],
    // Half a surrogate pair would make the encoder throw.
    ['444444', 'A\uD83C', 'https://dukta.test/invite?code=444444&name=A%EF%BF%BD'],
  ])('code %p and name %p give %p', (code, name, url) => {
    expect(buildInviteUrl(code, name)).toBe(url);
  });

  it('writes the name unencoded in quotes in the message, then the link', () => {
    expect(inviteMessage('012345', 'Tjejgänget & Co')).toBe(
      '🍲 Du är inbjuden till ”Tjejgänget & Co” på Dukta!\n\n' +
        'https://dukta.test/invite?code=012345&name=Tjejg%C3%A4nget%20%26%20Co',
    );
  });
});

describe('member texts', () => {
  // The avatar takes the first whole character, so the emoji is not cut into half a surrogate
  // pair, and upper-cases it. An empty name counts as none. The name used in questions leaves out
  // "(du)".
  it.each([
    ['anna', false, 'A', 'anna', 'anna'],
    ['Åsa', true, 'Å', 'Åsa (du)', 'Åsa'],
    ['🍲 Kocken', false, '🍲', '🍲 Kocken', '🍲 Kocken'],
    ['', false, '?', 'Okänd', 'medlemmen'],
    [null, true, '?', 'Okänd (du)', 'medlemmen'],
  ])('%p (self %p): avatar %p, name %p, called %p', (displayName, self, initial, name, call) => {
    expect(memberInitial({ displayName })).toBe(initial);
    expect(memberName({ displayName }, self)).toBe(name);
    expect(memberCallName({ displayName })).toBe(call);
  });
});

describe('promoteTexts', () => {
  // A missing role is treated as an ordinary member, so the offer is a promotion.
  it.each([
    ['member', 'göra till admin', 'Gör till admin', 'admin'],
    [null, 'göra till admin', 'Gör till admin', 'admin'],
    [undefined, 'göra till admin', 'Gör till admin', 'admin'],
    ['admin', 'ta bort som admin', 'Ta bort admin', 'member'],
  ] as const)('a member with role %p', (role, verb, confirm, next) => {
    expect(promoteTexts(role)).toEqual({ verb, confirm, role: next });
  });
});

describe('leaveDecision', () => {
  const me = { userId: 'u1' };
  const other = { userId: 'u2' };
  // Only the admin alone is turned away; a plain member alone may leave. Without a user id the
  // other facts do not matter.
  it.each([
    ['no user id', 'admin', [me, other], null, 'nothing'],
    ['an admin alone', 'admin', [me], 'u1', 'onlyMember'],
    ['an admin with others', 'admin', [me, other], 'u1', 'confirm'],
    ['a member alone', 'member', [me], 'u1', 'confirm'],
    ['a member with others', 'member', [other, me], 'u1', 'confirm'],
  ] as const)('%s', (_label, role, members, userId, decision) => {
    // The rows are readonly because of "as const"; spreading gives a mutable array.
    expect(leaveDecision({ role, members: [...members] }, userId)).toBe(decision);
  });
});

describe('renameTarget', () => {
  // null means there is nothing to send. With no current name known, a name that is not blank
  // counts as a change.
  it.each([
    ['', 'Familjen', null],
    ['   ', 'Familjen', null],
    ['Familjen', 'Familjen', null],
    ['  Familjen  ', 'Familjen', null],
    ['  Nya  ', 'Familjen', 'Nya'],
    ['Nya', undefined, 'Nya'],
  ])('%p over %p sends %p', (edited, current, sent) => {
    expect(renameTarget(edited, current)).toBe(sent);
  });
});

describe('join code', () => {
  // Keeps the digits 0 to 9 and cuts after six, so "12345678" becomes "123456". Arabic digits are
  // dropped, not converted.
  it.each([
    ['12 34-56', '123456'],
    ['12345678', '123456'],
    ['abc123', '123'],
    ['١٢٣456', '456'],
    ['', ''],
  ])('the field turns %p into %p', (typed, kept) => {
    expect(sanitizeJoinCode(typed)).toBe(kept);
  });

  // The code must be exactly six digits as it stands. Nothing is cleaned up first, so a leading
  // space is enough to refuse it.
  it.each([
    ['123456', true],
    ['012345', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    [' 123456', false],
    [undefined, false],
  ])('the route code %p prefills: %p', (code, prefills) => {
    expect(isPrefillCode(code)).toBe(prefills);
  });

  // Here spaces are removed before the length is checked: " 123 456 " gives six digits and is
  // sent, while five digits give null.
  it.each([
    ['123456', '123456'],
    [' 123 456 ', '123456'],
    ['12345', null],
    ['', null],
  ])('%p sends %p', (text, sent) => {
    expect(joinCodeToSend(text)).toBe(sent);
  });

  // Only the exact server text is reworded. Different case or a prefix leaves the message as it
  // came.
  it.each([
    ['Ogiltig eller använd kod', 'Koden stämmer inte eller har redan använts.'],
    ['ogiltig eller använd kod', 'ogiltig eller använd kod'],
    ['Fel: Ogiltig eller använd kod', 'Fel: Ogiltig eller använd kod'],
    ['HTTP 500', 'HTTP 500'],
    ['Not authenticated', 'Not authenticated'],
  ])('the refusal %p is shown as %p', (message, shown) => {
    expect(joinErrorMessage(message)).toBe(shown);
  });
});
