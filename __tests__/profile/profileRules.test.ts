/*
 * Holds the profile rules to tables of input and expected output: group colours, names and
 * initials, the group card text, where a scroll settles, stored settings and the naming of
 * uploaded pictures. The rules are called directly, without rendering. Most tables include the
 * empty or missing input, because the fallbacks differ from one rule to the next.
 */
import {
  COLLAPSE,
  displayNameOf,
  editInitial,
  editStartName,
  emailOf,
  flipField,
  GROUP_COLORS,
  groupCardLine,
  groupColor,
  imageFileNaming,
  parseStoredRecord,
  profileImageFile,
  profileInitial,
  snapTarget,
} from '@/lib/profile';

describe('groupColor', () => {
  // The index is a remainder over eight pairs: "a" has character code 97, and 97 modulo 8 is 1. An
  // empty name lands on pair 0.
  it.each([
    ['', 0],
    ['a', 1],
    ['Familjen', 6],
    ['Jobbet', 4],
    ['Grannarna', 2],
    ['Tjejgänget', 0],
    ['Välkomstgrupp 🎉', 1],
    // Both hash to the smallest signed 32-bit number, whose absolute value is still a multiple of 8.
    ['polygenelubricants', 0],
    ['GydZG_', 0],
  ])('%p uses pair %p', (name, index) => {
    expect(groupColor(name)).toBe(GROUP_COLORS[index]);
  });

  it('gives the same pair for the same name every time', () => {
    expect(groupColor('Matklubben')).toEqual(groupColor('Matklubben'.slice(0)));
  });
});

describe('identity', () => {
  // An empty first name counts as missing, just like null. The initial is upper-cased while the
  // name keeps its case, so "örjan" gives "Ö".
  it.each([
    [{ firstName: 'Anna', lastName: 'Lind', fullName: 'Anna Lind' }, 'Anna', 'A'],
    [{ firstName: null, lastName: 'Lind', fullName: 'Lind' }, 'Lind', 'L'],
    [{ firstName: '', lastName: null, fullName: null }, 'Användare', 'A'],
    [null, 'Användare', 'A'],
    [{ firstName: 'örjan', lastName: null }, 'örjan', 'Ö'],
  ])('%j shows %p with the initial %p', (user, name, initial) => {
    expect(displayNameOf(user)).toBe(name);
    expect(profileInitial(displayNameOf(user))).toBe(initial);
  });

  // The initial is a whole character: the emoji takes two UTF-16 units, and cutting after one
  // would leave half a surrogate pair.
  it.each([
    ['', 'U'],
    ['🍲 Kocken', '🍲'],
  ])('the initial of %p is %p', (name, initial) => {
    expect(profileInitial(name)).toBe(initial);
  });

  it.each([
    [{ emailAddresses: [{ emailAddress: 'a@x.se' }, { emailAddress: 'b@x.se' }] }, 'a@x.se'],
    [{ emailAddresses: [] }, ''],
    [null, ''],
  ])('the address of %j is %p', (user, email) => {
    expect(emailOf(user)).toBe(email);
  });
});

describe('edit screen start', () => {
  // A user without names starts with an empty field here, where displayNameOf would give
  // "Användare".
  it.each([
    [{ firstName: 'Anna', lastName: 'Svensson', fullName: 'Anna Svensson' }, 'Anna Svensson'],
    [{ firstName: 'Anna', lastName: null, fullName: 'Anna' }, 'Anna'],
    [{ firstName: null, lastName: null, fullName: 'Kalle Anka' }, 'Kalle Anka'],
    [{ firstName: null, lastName: null, fullName: null }, ''],
  ])('%j starts as %p', (user, name) => {
    expect(editStartName(user)).toBe(name);
  });

  // The typed text wins; an emptied field falls back to the start name, and "U" is left when both
  // are empty.
  it.each([
    ['bertil', 'Anna', 'B'],
    ['', 'Anna', 'A'],
    ['', '', 'U'],
  ])('field %p with start %p has the initial %p', (field, start, initial) => {
    expect(editInitial(field, start)).toBe(initial);
  });
});

describe('groupCardLine', () => {
  it.each([
    [1, 'admin', '1 medlem · Admin'],
    [0, 'member', '0 medlemmar · Medlem'],
    [2, 'member', '2 medlemmar · Medlem'],
    [12, 'admin', '12 medlemmar · Admin'],
    [undefined, 'member', '? medlemmar · Medlem'],
  ] as const)('%p members as %p reads %p', (count, role, text) => {
    expect(groupCardLine(count, role)).toBe(text);
  });
});

describe('snapTarget', () => {
  // The midpoint of 144 is 72: an end at 72 goes back to 0, one at 73 goes on to 144. At or beyond
  // either edge there is nothing to settle, hence undefined.
  it.each([
    [0, undefined],
    [-10, undefined],
    [50, 0],
    [COLLAPSE / 2, 0],
    [COLLAPSE / 2 + 1, COLLAPSE],
    [COLLAPSE - 1, COLLAPSE],
    [COLLAPSE, undefined],
    [400, undefined],
  ])('a fling ending at %p settles at %p', (y, target) => {
    expect(snapTarget(y)).toBe(target);
  });

  it('collapses over 144 points', () => {
    expect(COLLAPSE).toBe(144);
  });
});

describe('stored settings', () => {
  it.each([
    ['{"groupRecipes":false,"comments":true}', { groupRecipes: false, comments: true }],
    ['not json', undefined],
    ['null', undefined],
    ['5', undefined],
    ['[true]', undefined],
    [null, undefined],
  ])('%p reads as %j', (text, record) => {
    expect(parseStoredRecord(text)).toEqual(record);
  });

  it('flips one field, and a missing field becomes on', () => {
    const stored = { groupRecipes: true, comments: false } as {
      groupRecipes: boolean;
      comments: boolean;
      ratings?: boolean;
    };
    expect(flipField(stored, 'ratings')).toEqual({
      groupRecipes: true,
      comments: false,
      ratings: true,
    });
    // The result has no ratings field, which shows that the flip above returned a copy and left
    // the stored object alone.
    expect(flipField(stored, 'groupRecipes')).toEqual({ groupRecipes: false, comments: false });
  });
});

describe('picture upload naming', () => {
  // The type is built from what follows the last dot, as written, with lowercase "jpg" turned into
  // "jpeg". A name without a dot is used whole.
  it.each([
    ['file:///cache/ImagePicker/abc.png', 'abc.png', 'image/png'],
    ['file:///cache/abc.jpg', 'abc.jpg', 'image/jpeg'],
    ['file:///cache/abc.JPG', 'abc.JPG', 'image/JPG'],
    ['file:///cache/abc.jpeg', 'abc.jpeg', 'image/jpeg'],
    ['file:///cache/a.b.heic', 'a.b.heic', 'image/heic'],
    ['file:///cache/noext', 'noext', 'image/noext'],
  ])('%p is %p of type %p', (uri, fileName, contentType) => {
    expect(imageFileNaming(uri)).toMatchObject({ fileName, contentType });
  });

  it('uploads a phone picture as a data URL of its named type', () => {
    expect(
      profileImageFile({ uri: 'file:///c/p.png', base64: 'iVBOR', mimeType: 'image/png' }),
    ).toEqual({ fileName: 'p.png', contentType: 'image/png', file: 'data:image/png;base64,iVBOR' });
  });

  // A blob address has no extension, and the naming rule would make "image/4f1c-9a" of it, so the
  // data URL takes the picker's type.
  it('names a browser picture by the type the picker gave', () => {
    expect(
      profileImageFile({
        uri: 'blob:http://localhost/4f1c-9a',
        base64: '/9j/4AAQ',
        mimeType: 'image/webp',
      }).file,
    ).toBe('data:image/webp;base64,/9j/4AAQ');
  });
});
