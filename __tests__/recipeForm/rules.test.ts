/*
 * Checks the functions behind the recipe form without rendering a screen or sending a request.
 * They cover the way of a recipe through the form: stored or imported data becomes field texts,
 * edits change rows and diets, the checks look at the draft, and the result becomes the input for
 * a save. `draft` builds a complete form state, and a case overrides just the fields it is about.
 * For the checks, an empty string means that nothing stops the user.
 */
import type { Recipe } from '@/data/types';
import {
  amountForSave,
  buildRecipeInput,
  categoryOptions,
  changeRow,
  ingredientHasContent,
  moveRow,
  pageCheck,
  removeRow,
  saveCheck,
  saveLimitCheck,
  stepHasContent,
  initialTimeText,
  timeFieldText,
  timeValue,
  toggleDiet,
  uid,
  type FormDraft,
} from '@/lib/recipeForm';
import {
  EXAMPLE_RECIPE_URL,
  IMPORT_FAILED,
  IMPORT_FETCH_FAILED,
  IMPORT_NO_RECIPE,
  draftFields,
  importErrorText,
  importLinkError,
} from '@/lib/recipeFormImport';
import {
  createdDuplicateMessage,
  otherTags,
  recipeToInitialData,
  updatedDuplicateMessage,
} from '@/lib/recipeFormScreens';

/**
 * Each call draws a new id, so two rows with equal texts still count as different rows. Amount and
 * unit are empty unless given, as in a row the user has not finished.
 */
const ing = (name: string, amount = '', unit = '') => ({ id: uid(), amount, unit, name });
const step = (content: string) => ({ id: uid(), content });

/**
 * `over` is spread last and replaces whole fields: a case that passes `ingredients` gets exactly
 * those rows, not the flour row as well. The default category is one that needs no diet choice, so
 * page 1 passes with `dietTypes` empty.
 */
const draft = (over: Partial<FormDraft> = {}): FormDraft => ({
  title: 'Pannkakor',
  category: 'baking',
  difficulty: 'easy',
  timeText: '30',
  servings: 4,
  visibility: 'groups',
  sourceUrl: '',
  dietTypes: [],
  ingredients: [ing('mjöl', '2,5', 'dl')],
  steps: [step('Vispa.')],
  ...over,
});

it('lists the nine categories in the app order with their labels', () => {
  // Joining value and label into one string lets a single comparison cover the order, the values
  // and the Swedish labels.
  expect(categoryOptions.map((o) => `${o.value}:${o.label}`)).toEqual([
    'dinner:Middag',
    'baking:Bakning',
    'lunch:Lunch',
    'breakfast:Frukost',
    'dessert:Dessert',
    'snack:Mellanmål',
    'drink:Dryck',
    'side:Tillbehör',
    'other:Övrigt',
  ]);
});

it('gives row ids that never repeat', () => {
  // A Set drops repeats, so any id given twice would bring the size below 50.
  const ids = new Set(Array.from({ length: 50 }, uid));
  expect(ids.size).toBe(50);
});

// Meat, poultry and fish can be combined with each other, and so can the two vegetarian choices,
// but a choice from one group clears the other. For example, 'fågel' added to ['vegetarisk',
// 'vegansk'] leaves ['fågel']. A second press on a chosen diet removes it, and a new one goes
// last.
describe('toggleDiet', () => {
  it.each([
    [[], 'kött', ['kött']],
    [['kött'], 'kött', []],
    [['kött'], 'vegansk', ['vegansk']],
    [['kött'], 'fisk', ['kött', 'fisk']],
    [['vegetarisk', 'vegansk'], 'fågel', ['fågel']],
    [['fisk', 'kött'], 'vegetarisk', ['vegetarisk']],
    [['vegansk'], 'vegetarisk', ['vegansk', 'vegetarisk']],
    [['kött', 'fisk'], 'kött', ['fisk']],
  ])('%j + %s → %j', (chosen, key, expected) => {
    expect(toggleDiet(chosen, key)).toEqual(expected);
  });
});

// The leading digits are read as a decimal number, so '045' is 45 and '12abc' is 12. Text without
// leading digits gives 0, which makes an empty field and a typed '0' look the same here; a check
// that must tell them apart has to look at the text.
describe('timeValue', () => {
  it.each([
    ['045', 45],
    ['30', 30],
    ['0', 0],
    ['', 0],
    [' 12', 12],
    ['12abc', 12],
    ['abc', 0],
  ])('%j → %d', (text, expected) => {
    expect(timeValue(text)).toBe(expected);
  });
});

// The field keeps the first run of digits and drops everything after it. Units are not understood:
// '1 h 20 min' becomes '1', not 80.
describe('the time field', () => {
  it.each([
    ['30', '30'],
    ['30-40 min', '30'],
    ['ca 45 minuter', '45'],
    [' 12', '12'],
    ['1 h 20 min', '1'],
    ['min', ''],
    ['', ''],
  ])('typed or pasted %j keeps %j', (text, expected) => {
    expect(timeFieldText(text)).toBe(expected);
  });

  // A stored time is rounded to whole minutes, so 12.6 starts as '13'. Missing, zero, negative and
  // non-finite values start as an empty field, and so does 1e21, which JavaScript would write as
  // '1e+21'.
  it.each<[number | undefined, string]>([
    [40, '40'],
    [0, ''],
    [undefined, ''],
    [12.6, '13'],
    [-5, ''],
    [1e21, ''],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NaN, ''],
  ])('a stored time of %p starts as %j', (minutes, expected) => {
    expect(initialTimeText(minutes)).toBe(expected);
  });
});

// A range is stored as its upper end: '2-3' gives 3 and '1/2-1' gives 1, with a hyphen or a spaced
// dash. The decimal comma and the ½ sign are read as numbers. Text that is no amount gives
// undefined rather than 0, so that 'en nypa' does not turn into a real quantity.
describe('amountForSave', () => {
  it.each<[string, number | undefined]>([
    ['2', 2],
    ['1,5', 1.5],
    ['½', 0.5],
    ['2-3', 3],
    ['2 – 3', 3],
    ['½ - 1', 1],
    ['1/2-1', 1],
    ['', undefined],
    ['en nypa', undefined],
  ])('%j is stored as %p', (text, expected) => {
    expect(amountForSave(text)).toBe(expected);
  });
});

// One message is returned at a time, in the order title, time, diet: with both title and time
// empty, only the title is asked for. A dinner needs a diet, while a dessert or an unknown
// category does not. On page 2 an ingredient counts by its name, so a row with just '2' and 'dl'
// is no ingredient.
describe('pageCheck', () => {
  it.each<[number, Partial<FormDraft>, string]>([
    [1, { title: '  ' }, 'Ange ett receptnamn.'],
    [1, { title: '', timeText: '' }, 'Ange ett receptnamn.'],
    [1, { timeText: '' }, 'Ange tillagningstid.'],
    [1, { timeText: '0' }, 'Ange tillagningstid.'],
    [1, { timeText: '000' }, 'Ange tillagningstid.'],
    [1, { category: 'dinner' }, 'Välj minst en kosttyp.'],
    [1, { category: 'side', timeText: '0' }, 'Ange tillagningstid.'],
    [1, { category: 'dinner', dietTypes: ['fisk'] }, ''],
    [1, { category: 'dessert' }, ''],
    [1, { category: 'okänd' }, ''],
    [2, { ingredients: [ing('  ', '2', 'dl'), ing('')] }, 'Lägg till minst en ingrediens.'],
    [2, { ingredients: [ing(''), ing('salt')] }, ''],
    // Page 2 does not look at page 1 again.
    [2, { title: '' }, ''],
  ])('page %d with %j → %j', (page, over, expected) => {
    expect(pageCheck(page, draft(over))).toBe(expected);
  });
});

// Unlike the page check, this one looks at all pages in order, so a draft without ingredients and
// steps is told about the ingredients first. An empty time field still stops the save even though
// a typed '0' passes.
describe('saveCheck', () => {
  it.each<[Partial<FormDraft>, string]>([
    [{ title: ' ' }, 'Ange ett receptnamn.'],
    [{ timeText: '' }, 'Ange tillagningstid.'],
    [{ ingredients: [ing('', '2')] }, 'Lägg till minst en ingrediens.'],
    [{ steps: [step('   ')] }, 'Lägg till minst ett steg.'],
    [{ ingredients: [ing('')], steps: [step('')] }, 'Lägg till minst en ingrediens.'],
    // Neither the diet nor a time of 0 stops a save.
    [{ category: 'dinner', timeText: '0' }, ''],
  ])('%j → %j', (over, expected) => {
    expect(saveCheck(draft(over))).toBe(expected);
  });
});

// The limits themselves are allowed: 100000 minutes pass and 100001 do not. A title is measured
// after trimming, so 200 letters with two spaces on either side pass although the raw text is 204
// long. Row numbers in the messages start at 1, so the second ingredient is 'rad 2'.
describe('the server limits', () => {
  it.each<[number, Partial<FormDraft>, string]>([
    [1, { title: 'x'.repeat(201) }, 'Titeln får vara högst 200 tecken.'],
    [1, { title: `  ${'x'.repeat(200)}  ` }, ''],
    [1, { timeText: '100001' }, 'Tiden får vara högst 100000 minuter.'],
    [1, { timeText: '100000' }, ''],
    [
      2,
      { ingredients: [ing('salt'), ing('y'.repeat(201))] },
      'Ingrediensens namn (rad 2) får vara högst 200 tecken.',
    ],
    [
      2,
      { ingredients: [ing('salt', '1', 'z'.repeat(41))] },
      'Enheten (rad 1) får vara högst 40 tecken.',
    ],
    [3, { steps: [step('s'.repeat(5001))] }, 'Steget (rad 1) får vara högst 5000 tecken.'],
  ])('page %d with %j → %j', (page, over, expected) => {
    expect(pageCheck(page, draft(over))).toBe(expected);
  });

  // No page number is given here, yet a step that is too long, which belongs to page 3, is still
  // found.
  it('are checked for every page on a save', () => {
    expect(saveLimitCheck(draft({ steps: [step('s'.repeat(5001))] }))).toBe(
      'Steget (rad 1) får vara högst 5000 tecken.',
    );
    expect(saveLimitCheck(draft({}))).toBe('');
  });
});

describe('buildRecipeInput', () => {
  it('sends kept rows only, numbered without gaps, with trimmed texts', () => {
    // Of five ingredient rows, the one with amount 3 but no name is dropped and the other four are
    // numbered 0 to 3. 'ca 2' cannot be read as a number, so the eggs go out without an amount,
    // while '½' goes out as 0.5. The blank step between the two real ones is dropped in the same
    // way.
    const input = buildRecipeInput(
      draft({
        title: '  Pannkakor ',
        timeText: '045',
        dietTypes: ['vegansk', 'vegetarisk'],
        ingredients: [
          ing(' mjöl ', '2,5', ' dl '),
          ing('', '3', 'st'),
          ing('salt', '', '  '),
          ing('ägg', 'ca 2', 'st'),
          ing('socker', '½'),
        ],
        steps: [step(' Vispa. '), step('  '), step('Stek.')],
      }),
      undefined,
    );
    expect(input).toEqual({
      title: 'Pannkakor',
      category: 'baking',
      difficulty: 'easy',
      timeMinutes: 45,
      servings: 4,
      visibility: 'groups',
      tags: ['vegansk', 'vegetarisk'],
      ingredients: [
        { sortOrder: 0, amount: 2.5, unit: 'dl', name: 'mjöl' },
        { sortOrder: 1, name: 'salt' },
        { sortOrder: 2, unit: 'st', name: 'ägg' },
        { sortOrder: 3, amount: 0.5, name: 'socker' },
      ],
      steps: [
        { sortOrder: 0, content: 'Vispa.' },
        { sortOrder: 1, content: 'Stek.' },
      ],
    });
    // `toEqual` treats a key holding undefined like a missing key, so the comparison above cannot
    // prove that keys are left out. These checks look at the key names themselves.
    expect(Object.keys(input)).not.toContain('imageUrl');
    expect(Object.keys(input)).not.toContain('sourceUrl');
    expect(Object.keys(input.ingredients[1])).toEqual(['sortOrder', 'name']);
  });

  it('carries the image, the source link and an unknown category as they are', () => {
    const input = buildRecipeInput(
      draft({ category: 'brunch', sourceUrl: 'https://www.arla.se/recept/x/', timeText: '0' }),
      'https://img/1.jpg',
    );
    // A time of '0' is sent as the number 0 and not left out.
    expect(input).toMatchObject({
      category: 'brunch',
      imageUrl: 'https://img/1.jpg',
      sourceUrl: 'https://www.arla.se/recept/x/',
      timeMinutes: 0,
    });
  });
});

describe('row edits', () => {
  // The list as the form shows it: a filled row followed by a blank last row for the next entry. A
  // function gives every case its own rows.
  const rows = () => [ing('mjöl'), ing('')];
  const fresh = () => ing('');

  // Content in the last row adds a new blank row after it, taking the list from 2 to 3. A name or
  // an amount counts as content; a unit alone or mere spaces do not.
  it.each<[string, Partial<{ name: string; amount: string; unit: string }>, number]>([
    ['a name in the last row', { name: 'S' }, 3],
    ['an amount in the last row', { amount: '2' }, 3],
    ['only a unit in the last row', { unit: 'dl' }, 2],
    ['blanks in the last row', { name: '  ' }, 2],
  ])('%s', (_case, change, expected) => {
    const list = rows();
    const next = changeRow(list, { ...list[1], ...change }, ingredientHasContent, fresh);
    expect(next).toHaveLength(expected);
    // The edit is stored as typed even when no row is added, so the two spaces stay in the name.
    expect(next[1]).toMatchObject(change);
  });

  it('adds no row when an earlier row changes', () => {
    const list = rows();
    // The edited copy keeps the id of its row, and no index is passed. The blank last row must
    // come back unchanged.
    expect(changeRow(list, { ...list[0], name: 'socker' }, ingredientHasContent, fresh)).toEqual([
      { ...list[0], name: 'socker' },
      list[1],
    ]);
  });

  it('appends after the last step only when it gets content', () => {
    const list = [step('Rör')];
    expect(
      changeRow(list, { ...list[0], content: 'Rör om' }, stepHasContent, () => step('')),
    ).toHaveLength(2);
    expect(
      changeRow(list, { ...list[0], content: ' ' }, stepHasContent, () => step('')),
    ).toHaveLength(1);
  });

  // The last remaining row stays, so the list is never emptied and there is a row left to type in.
  it('keeps the only row and removes any other', () => {
    const one = [ing('a')];
    expect(removeRow(one, one[0].id)).toEqual(one);
    const two = [ing('a'), ing('b')];
    expect(removeRow(two, two[0].id)).toEqual([two[1]]);
  });

  // Moving the first row up or the last row down leaves the order as it was instead of wrapping
  // around or leaving a hole.
  it.each<[number, -1 | 1, string[]]>([
    [1, -1, ['b', 'a', 'c']],
    [0, -1, ['a', 'b', 'c']],
    [1, 1, ['a', 'c', 'b']],
    [2, 1, ['a', 'b', 'c']],
  ])('moves row %d by %d', (index, direction, expected) => {
    expect(moveRow(['a', 'b', 'c'], index, direction)).toEqual(expected);
  });
});

describe('importLinkError', () => {
  const invalid = `Ange en giltig länk, t.ex. ${EXAMPLE_RECIPE_URL}`;
  it.each([
    ['', 'Ange en URL.'],
    ['ica.se/recept/pannkakor', invalid],
    ['www.ica.se', invalid],
    ['javascript:alert(1)', invalid],
    ['file:///etc/passwd', invalid],
    ['https://www.ica.se/recept/pannkakor-123/', ''],
    ['http://localhost:3000/recept', ''],
  ])('%j → %j', (link, expected) => {
    expect(importLinkError(link)).toBe(expected);
  });

  // The example is quoted in the error text, so a user who copies it must not be sent back to the
  // same error.
  it('offers an example that passes its own check', () => {
    expect(importLinkError(EXAMPLE_RECIPE_URL)).toBe('');
  });
});

// The text is chosen by words in the server's message. 'hämta' is looked for before 'receptdata'
// and wins when both occur. The match is case-sensitive: 'Kunde inte Hämta' falls through to the
// general text, as do an empty and a missing message.
describe('importErrorText', () => {
  it.each([
    ['Kunde inte hämta sidan: timeout', IMPORT_FETCH_FAILED],
    ['Sidan saknar receptdata som går att läsa', IMPORT_NO_RECIPE],
    ['hämta och receptdata', IMPORT_FETCH_FAILED],
    ['Kunde inte Hämta', IMPORT_FAILED],
    ['HTTP 500', IMPORT_FAILED],
    ['Not authenticated', IMPORT_FAILED],
    ['', IMPORT_FAILED],
    [undefined, IMPORT_FAILED],
  ])('%j → its text', (message, expected) => {
    expect(importErrorText(message)).toBe(expected);
  });
});

describe('draftFields', () => {
  it('takes only what the draft holds', () => {
    expect(draftFields({ title: 'Kladdkaka' })).toEqual({ title: 'Kladdkaka' });
    // Empty texts, zeros and empty lists count as not given, so the result has no value for them.
    expect(
      draftFields({ title: '', category: '', difficulty: '', timeMinutes: 0, servings: 0 }),
    ).toEqual({});
    expect(draftFields({ ingredients: [], steps: [] })).toEqual({});
  });

  it('writes amounts as text the Swedish way: 0 stays "0", missing and null are empty', () => {
    const fields = draftFields({
      category: 'brunch',
      timeMinutes: 40,
      servings: 6,
      difficulty: 'medium',
      ingredients: [
        { amount: 0, name: 'salt' },
        { amount: null, unit: 'dl', name: 'mjölk' },
        { name: 'peppar' },
        { amount: 1.5, name: 'smör' },
        { amount: '2-3', unit: 'dl', name: 'grädde' },
      ],
      steps: [{ content: 'A' }, { content: 'B' }],
    });
    expect(fields).toMatchObject({
      category: 'brunch',
      timeText: '40',
      servings: 6,
      difficulty: 'medium',
    });
    // The generated ids are left out and only the three texts are compared. A number becomes text
    // with a fraction sign, 1.5 as '1 ½', while an amount that is already text, such as '2-3', is
    // kept.
    expect(fields.ingredients?.map(({ amount, unit, name }) => [amount, unit, name])).toEqual([
      ['0', '', 'salt'],
      ['', 'dl', 'mjölk'],
      ['', '', 'peppar'],
      ['1 ½', '', 'smör'],
      ['2-3', 'dl', 'grädde'],
    ]);
    expect(fields.steps?.map((s) => s.content)).toEqual(['A', 'B']);
    expect(new Set(fields.steps?.map((s) => s.id)).size).toBe(2);
  });

  // An object is truthy, so a plain check for presence would let it through into a text field.
  const obj = { text: 'Vispa' };
  // Bad parts are dropped one by one and good neighbours stay: 'Koka.' survives beside a step
  // whose content is 12. Numbers must be real numbers, so '4' is not converted. Servings of 101
  // and a time of 10001 are dropped rather than cut down to the limits of 100 and 10000. An
  // unusable amount empties that field but keeps the row.
  it.each<[string, unknown, object]>([
    ['null entries and lists', { ingredients: [null, [], 'salt'], steps: [null] }, {}],
    [
      'entries without the text a row needs',
      { ingredients: [{ amount: 2, unit: 'dl' }, { name: '  ' }], steps: [{}, { content: ' ' }] },
      {},
    ],
    [
      'objects where text belongs',
      { title: obj, category: obj, difficulty: [], steps: [{ content: obj }] },
      {},
    ],
    [
      'objects beside good entries',
      {
        ingredients: [{ name: obj }, { amount: obj, unit: 7, name: 'salt' }],
        steps: [{ content: 'Koka.' }, { content: 12 }],
      },
      { ingredients: [['', '', 'salt']], steps: ['Koka.'] },
    ],
    ['strings as numbers', { servings: '4', timeMinutes: '30' }, {}],
    ['numbers out of sense', { servings: 101, timeMinutes: 10001 }, {}],
    ['zero and negatives', { servings: -2, timeMinutes: 0 }, {}],
    ['non-finite numbers', { servings: Number.NaN, timeMinutes: Number.POSITIVE_INFINITY }, {}],
    [
      'the largest sensible numbers',
      { servings: 100, timeMinutes: 10000 },
      { servings: 100, timeText: '10000' },
    ],
    [
      'huge amounts',
      { ingredients: [{ amount: 1e21, name: 'salt' }] },
      { ingredients: [['', '', 'salt']] },
    ],
    ['a draft that is no object', 'Kladdkaka', {}],
  ])('%s', (_label, draft, expected) => {
    // The cast lets a case pass shapes that the parameter type forbids.
    const fields = draftFields(draft as Parameters<typeof draftFields>[0]);
    // Rows are reduced to their texts because their ids differ from run to run. A case that names
    // neither list expects both to be missing.
    expect({
      ...fields,
      ingredients: fields.ingredients?.map((r) => [r.amount, r.unit, r.name]),
      steps: fields.steps?.map((r) => r.content),
    }).toEqual({ ingredients: undefined, steps: undefined, ...expected });
  });
});

describe('recipeToInitialData', () => {
  it('falls back for every missing field', () => {
    // A missing time becomes 0 here, which `initialTimeText` then shows as an empty field.
    expect(recipeToInitialData({ userId: 'u', title: 'X' } as Recipe)).toEqual({
      title: 'X',
      category: 'dinner',
      difficulty: 'easy',
      timeMinutes: 0,
      servings: 4,
      imageUrl: null,
      visibility: 'groups',
      sourceUrl: '',
      dietTypes: [],
      ingredients: [],
      steps: [],
    });
  });

  it('keeps only diet tags, sorts a copy of the steps, writes amounts as text', () => {
    const steps = [
      { sortOrder: 2, content: 'C' },
      { sortOrder: 0, content: 'A' },
      { sortOrder: 1, content: 'B' },
    ];
    const recipe: Recipe = {
      userId: 'u',
      title: 'Soppa',
      category: 'lunch',
      servings: 0,
      tags: [{ tag: 'snabbt' }, { tag: 'vegansk' }, { tag: 'vardag' }],
      ingredients: [
        { sortOrder: 1, amount: 0, name: 'salt' },
        { sortOrder: 0, amount: null, unit: 'dl', name: 'vatten' },
        { sortOrder: 2, amount: 1.5, unit: null, name: 'lök' },
      ],
      steps,
    };
    // The tags are split in two: 'vegansk' goes to the form's diet choice, and `otherTags` returns
    // the remaining two, so that a save can send them along.
    const data = recipeToInitialData(recipe);
    expect(data.dietTypes).toEqual(['vegansk']);
    expect(otherTags(recipe)).toEqual(['snabbt', 'vardag']);
    // A stored 0 is kept; the fallback of 4 is for missing servings.
    expect(data.servings).toBe(0);
    expect(data.steps).toEqual([{ content: 'A' }, { content: 'B' }, { content: 'C' }]);
    // JavaScript's `sort` reorders an array in place, so sorting without a copy would change the
    // recipe that was passed in.
    expect(steps.map((s) => s.content)).toEqual(['C', 'A', 'B']);
    expect(data.ingredients).toEqual([
      { amount: '0', unit: '', name: 'salt' },
      { amount: '', unit: 'dl', name: 'vatten' },
      { amount: '1,5', unit: '', name: 'lök' },
    ]);
    // The save reads the comma back as the same amount.
    expect(amountForSave(data.ingredients?.[2].amount ?? '')).toBe(1.5);
  });
});

// The two texts differ in more than the ending: after an update the message speaks of another
// recipe, since the one being edited carries the title too.
it('words the duplicate-title notices', () => {
  expect(createdDuplicateMessage('Pannkakor')).toBe(
    'Du har redan ett recept med namnet ”Pannkakor”.\n\nReceptet har sparats ändå.',
  );
  expect(updatedDuplicateMessage('Pannkakor')).toBe(
    'Du har redan ett annat recept med namnet ”Pannkakor”.\n\nÄndringarna har sparats ändå.',
  );
});
