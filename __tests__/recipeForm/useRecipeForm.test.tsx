/*
 * Mounts the recipe form hook on its own and checks when it holds a page back, what it hands to
 * onSave, when it reports an edit and how far portions can go. A test calls mount with its
 * starting data, then runs its actions through press one at a time, since a later action often
 * needs the state an earlier one left. AsyncStorage and the picker mock outlive a test, so both
 * are emptied before the next. Messages are compared as literal Swedish text, so a changed wording
 * in the form fails here too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { useRecipeForm, type RecipeFormOptions } from '@/components/recipeForm/useRecipeForm';
import type { RecipeInput } from '@/data/types';
import type { RecipeFormInitialData } from '@/lib/recipeForm';

import { deferred, filled, spyAlerts } from './helpers';

// babel-jest lifts this call above the imports, so the hook already gets the fake picker when it
// loads.
jest.mock('@/lib/imagePicker', () => ({ pickImage: jest.fn() }));

/**
 * Gives the same mock object the hook imports, so a result set on picker.pickImage is what the
 * hook receives.
 */
const picker: { pickImage: jest.Mock } = jest.requireMock('@/lib/imagePicker');

type Form = ReturnType<typeof useRecipeForm>;

/**
 * The options are spread last, so a test can pass its own onSave. The onSave returned here is then
 * never called, and the test must look at its own.
 */
async function mount(options: Partial<RecipeFormOptions> = {}) {
  const onSave = jest.fn<Promise<unknown>, [RecipeInput]>(async () => undefined);
  const onDirtyChange = jest.fn();
  const hook = await renderHook(() => useRecipeForm({ onSave, onDirtyChange, ...options }));
  // Reads the result afresh at each call. A form kept in a variable would go on showing the state
  // and the handlers of an older render.
  const form = () => hook.result.current;
  /** Runs one press against the form as it is drawn now, and lets what it started settle. */
  const press = async (action: (current: Form) => unknown) => {
    // The async act also flushes the updates that follow the action. A returned promise is
    // awaited, so an action that cannot finish yet must not be returned.
    await act(async () => {
      await action(form());
    });
  };
  return { form, press, onSave, onDirtyChange };
}

beforeEach(async () => {
  // Clears what an earlier test may have stored, so no mount starts from it.
  await AsyncStorage.clear();
  // mockReset drops the resolved value as well as the recorded calls; mockClear would leave the
  // picked image in place for later tests.
  picker.pickImage.mockReset();
});

describe('leaving a page', () => {
  // Each row spoils one field of an otherwise complete recipe, so the message can only come from
  // that field. The two limit rows lie just one past the edge: 100001 against 100000 minutes, 201
  // against 200 characters.
  it.each<[string, RecipeFormInitialData, string]>([
    ['a blank title', { ...filled, title: '  ' }, 'Ange ett receptnamn.'],
    ['no time', { ...filled, timeMinutes: undefined }, 'Ange tillagningstid.'],
    ['a meal without diet', { ...filled, dietTypes: [] }, 'Välj minst en kosttyp.'],
    [
      'a time over the limit',
      { ...filled, timeMinutes: 100_001 },
      'Tiden får vara högst 100000 minuter.',
    ],
    [
      'a title over the limit',
      { ...filled, title: 'k'.repeat(201) },
      'Titeln får vara högst 200 tecken.',
    ],
  ])('holds page 1 with %s', async (_label, initialData, text) => {
    const { form, press } = await mount({ initialData });
    await press((f) => f.handleNext());
    expect(form().pageError).toBe(text);
    expect(form().page).toBe(1);
  });

  // Diet is asked of meals only: this recipe has none and still reaches page 2. There the missing
  // ingredient stops it.
  it('lets a baking recipe go on without diet, and page 2 only with an ingredient', async () => {
    const { form, press } = await mount({
      initialData: { title: 'Kaka', category: 'baking', timeMinutes: 20 },
    });
    await press((f) => f.handleNext());
    expect(form()).toMatchObject({ page: 2, pageError: '' });
    await press((f) => f.handleNext());
    expect(form()).toMatchObject({ page: 2, pageError: 'Lägg till minst en ingrediens.' });
    // Going back changes the page but leaves the message standing, unlike the edits in the next
    // table.
    await press((f) => f.goBack());
    expect(form()).toMatchObject({ page: 1, pageError: 'Lägg till minst en ingrediens.' });
  });

  // The last column is the error left after the action. The form starts empty, so the first
  // handleNext sets the title message. A time or a diet clears it although the title is still
  // blank, while a blank title or another meal category keeps it.
  it.each<[string, (f: Form) => unknown, string]>([
    ['a title', (f) => f.editTitle('K'), ''],
    ['a blank title', (f) => f.editTitle(' '), 'Ange ett receptnamn.'],
    ['a time', (f) => f.editTime('5'), ''],
    ['a diet toggle', (f) => f.pressDiet('fisk'), ''],
    ['a category outside the meals', (f) => f.chooseCategory('dessert'), ''],
    ['a meal category', (f) => f.chooseCategory('lunch'), 'Ange ett receptnamn.'],
  ])('clears the page error on %s, or keeps it', async (_label, action, left) => {
    const { form, press } = await mount();
    await press((f) => f.handleNext());
    await press(action);
    expect(form().pageError).toBe(left);
  });
});

describe('a save', () => {
  // A missing field is announced as "Fält saknas", a value over its limit as "Fel". The row number
  // in the text counts from 1, so the first ingredient is "rad 1".
  it.each<[string, RecipeFormInitialData, string, string]>([
    ['no title', { ...filled, title: '' }, 'Fält saknas', 'Ange ett receptnamn.'],
    ['no time', { ...filled, timeMinutes: undefined }, 'Fält saknas', 'Ange tillagningstid.'],
    [
      'no ingredient',
      { ...filled, ingredients: [] },
      'Fält saknas',
      'Lägg till minst en ingrediens.',
    ],
    ['no step', { ...filled, steps: [] }, 'Fält saknas', 'Lägg till minst ett steg.'],
    [
      'a unit over the limit',
      { ...filled, ingredients: [{ amount: '', unit: 'u'.repeat(41), name: 'salt' }] },
      'Fel',
      'Enheten (rad 1) får vara högst 40 tecken.',
    ],
  ])('with %s says so and sends nothing', async (_label, initialData, title, message) => {
    const alerts = spyAlerts();
    const { press, onSave } = await mount({ initialData });
    // Saves straight from page 1, so the checks of the later pages must run in the save itself and
    // not only in handleNext.
    await press((f) => f.handleSave());
    expect(alerts.last()).toMatchObject({ title, message });
    expect(onSave).not.toHaveBeenCalled();
  });

  it('sends the draft as edited: trimmed, kept rows counted afresh, no empty extras', async () => {
    const { press, onSave } = await mount({ initialData: { ...filled, dietTypes: [] } });
    await press((f) => f.editTitle('  Pannbiff '));
    // Zero is a time that was entered and is sent as 0; only an absent time is refused.
    await press((f) => f.editTime('0'));
    await press((f) => f.changeServings(1));
    await press((f) => f.chooseDifficulty('hard'));
    await press((f) => f.pressDiet('fisk'));
    await press((f) => f.pressDiet('kött'));
    // A range is sent as its upper end: "2-3" becomes 3. The rows at index 1 and 2 below are
    // edited without addIngredient, so the test counts on the form growing a new row by itself.
    // That is why each edit reads f.draft in a press of its own.
    await press((f) => f.changeIngredient({ ...f.draft.ingredients[0], amount: '2-3' }));
    // This row gets an amount but no name, so it is dropped. "lök" behind it is therefore sent
    // with sortOrder 1, not 2.
    await press((f) => f.changeIngredient({ ...f.draft.ingredients[1], amount: '1' }));
    await press((f) => f.changeIngredient({ ...f.draft.ingredients[2], name: ' lök ' }));
    await press((f) => f.addStep());
    await press((f) => f.changeStep({ ...f.draft.steps[1], content: ' Stek. ' }));
    // Indexes start at 0: the new step moves ahead of the stored one, and sortOrder follows the
    // new places.
    await press((f) => f.moveStepUp(1));
    await press((f) => f.handleSave());
    expect(onSave).toHaveBeenCalledWith({
      title: 'Pannbiff',
      category: 'dinner',
      difficulty: 'hard',
      timeMinutes: 0,
      servings: 5,
      visibility: 'groups',
      tags: ['fisk', 'kött'],
      ingredients: [
        { sortOrder: 0, amount: 3, unit: 'g', name: 'färs' },
        { sortOrder: 1, name: 'lök' },
      ],
      steps: [
        { sortOrder: 0, content: 'Stek.' },
        { sortOrder: 1, content: 'Rulla bullar.' },
      ],
    });
  });

  it.each<[string, RecipeFormInitialData, Partial<RecipeInput>]>([
    [
      'a stored picture and link',
      { ...filled, imageUrl: 'https://img/a.jpg', sourceUrl: 'https://www.ica.se/recept/a' },
      { imageUrl: 'https://img/a.jpg', sourceUrl: 'https://www.ica.se/recept/a' },
    ],
    ['neither', { ...filled, imageUrl: null, sourceUrl: '' }, {}],
  ])('sends %s only when there is one', async (_label, initialData, extra) => {
    const { press, onSave } = await mount({ initialData });
    await press((f) => f.handleSave());
    // Keeps just the two optional keys, so the row without them expects an empty object.
    const sent = Object.entries(onSave.mock.calls[0][0]).filter(
      ([key]) => key === 'imageUrl' || key === 'sourceUrl',
    );
    expect(Object.fromEntries(sent)).toEqual(extra);
  });

  it('sends the values of the moment it started, and runs once while busy', async () => {
    const alerts = spyAlerts();
    picker.pickImage.mockResolvedValue({
      status: 'picked',
      image: { uri: 'file:///a.png', base64: 'QUJD', mimeType: 'image/png' },
    });
    // Holds the upload open, which keeps the save halfway while the test edits the title and
    // presses save again.
    const upload = deferred<string>();
    const onUploadImage = jest.fn(() => upload.promise);
    const { form, press, onSave } = await mount({ initialData: filled, onUploadImage });
    await press((f) => f.pickImage());
    // Picking first asks for a source in an alert; the picker's image arrives after this choice.
    await press(() => alerts.press('Kamera'));
    expect(form().photoPreview).toBe('file:///a.png');

    // The void keeps press from waiting for the save. Awaiting it would hang, because the upload
    // is resolved only further down.
    await press((f) => void f.handleSave());
    expect(form().saving).toBe(true);
    await press((f) => f.editTitle('Fiskbullar'));
    // This one can be awaited: a save pressed while another runs returns without uploading.
    await press((f) => f.handleSave());
    await press(() => upload.resolve('https://img/new.png'));
    expect(onUploadImage).toHaveBeenCalledTimes(1);
    expect(onUploadImage).toHaveBeenCalledWith({ base64: 'QUJD', contentType: 'image/png' });
    expect(onSave).toHaveBeenCalledTimes(1);
    // The title edited during the upload stays in the draft but is not in what was sent.
    expect(onSave.mock.calls[0][0]).toMatchObject({
      title: 'Köttbullar',
      imageUrl: 'https://img/new.png',
    });
    expect(form().saving).toBe(false);
    expect(form().draft.title).toBe('Fiskbullar');
  });

  it('keeps the whole draft and the page after a refused save', async () => {
    const alerts = spyAlerts();
    const onSave = jest.fn(async () => Promise.reject(new Error('Titeln är upptagen')));
    const { form, press } = await mount({ initialData: filled, onSave });
    await press((f) => f.handleNext());
    // Taken after the page change, so the comparison covers only what the failed save does.
    const before = form().draft;
    await press((f) => f.handleSave());
    expect(alerts.last()).toMatchObject({ title: 'Fel', message: 'Titeln är upptagen' });
    expect(form()).toMatchObject({ page: 2, saving: false, draft: before });
  });
});

describe('the edited mark the leave guard goes by', () => {
  // Two steps are needed for the move down to have a neighbour to swap with. The actions run twice
  // and read the first row or step again, so one must still be there after a removal.
  it.each<[string, (f: Form) => unknown]>([
    ['a title', (f) => f.editTitle('K')],
    ['a time', (f) => f.editTime('12')],
    ['fewer portions', (f) => f.changeServings(-1)],
    ['a difficulty', (f) => f.chooseDifficulty('medium')],
    ['a category', (f) => f.chooseCategory('lunch')],
    ['a diet', (f) => f.pressDiet('fisk')],
    ['a visibility', (f) => f.chooseVisibility('private')],
    ['an ingredient', (f) => f.changeIngredient({ ...f.draft.ingredients[0], unit: 'dl' })],
    ['the trash of the only row', (f) => f.removeIngredient(f.draft.ingredients[0].id)],
    ['a step', (f) => f.changeStep({ ...f.draft.steps[0], content: 'Koka.' })],
    ["a step's trash", (f) => f.removeStep(f.draft.steps[0].id)],
    ['a step moved down', (f) => f.moveStepDown(0)],
  ])('is set once by %s', async (_label, action) => {
    const { press, onDirtyChange } = await mount({
      initialData: { ...filled, steps: [{ content: 'Ett' }, { content: 'Två' }] },
    });
    await press(action);
    // The repeat and the title edit show that the report comes on the first change only, not per
    // edit.
    await press(action);
    await press((f) => f.editTitle('Annat'));
    expect(onDirtyChange).toHaveBeenCalledTimes(1);
  });

  // These leave the recipe's content as it was. The moves have no neighbour to swap with, since
  // the starting recipe has one step.
  it.each<[string, (f: Form) => unknown]>([
    ['an added row', (f) => f.addIngredient()],
    ['an added step', (f) => f.addStep()],
    ['the first step moved up', (f) => f.moveStepUp(0)],
    ['the last step moved down', (f) => f.moveStepDown(0)],
    ['a page change', (f) => f.handleNext()],
    [
      'the sheets',
      (f) => {
        f.openSheet('details');
        f.closeSheet('details');
        f.openImport();
      },
    ],
    ['a dismissed hint', (f) => f.dismissDictDot()],
    ['a visibility called off', (f) => f.chooseVisibility('private')],
  ])('is not set by %s', async (_label, action) => {
    // No button of the question is pressed. With a plan in a group, the change to private waits
    // for an answer and so never takes effect.
    spyAlerts();
    const { press, onDirtyChange } = await mount({
      initialData: filled,
      plannedInGroups: ['Familjen'],
      showImport: true,
    });
    await press(action);
    expect(onDirtyChange).not.toHaveBeenCalled();
  });

  it('is not set by an import, which fills only what the page gave', async () => {
    // The page gives a title and steps but no time or ingredients, so "30" and "färs" must survive
    // from the starting recipe.
    const onImportRecipe = jest.fn(async () => ({
      title: 'Gröt',
      steps: [{ content: 'Koka.' }],
    }));
    const { form, press, onDirtyChange } = await mount({
      initialData: filled,
      showImport: true,
      onImportRecipe,
    });
    await press((f) => f.openImport());
    await press((f) => f.setImportLink(' https://www.ica.se/recept/grot '));
    await press((f) => f.handleImport());
    expect(onImportRecipe).toHaveBeenCalledWith('https://www.ica.se/recept/grot');
    expect(onDirtyChange).not.toHaveBeenCalled();
    expect(form().draft).toMatchObject({
      title: 'Gröt',
      timeText: '30',
      sourceUrl: 'https://www.ica.se/recept/grot',
      ingredients: [{ name: 'färs' }],
      steps: [{ content: 'Koka.' }],
    });
    // A partial import is kept, yet the sheet stays open to tell what is missing.
    expect(form().importError).toBe('Hittade inga ingredienser på sidan – fyll i dem själv.');
    expect(form().sheets.import).toBe(true);
  });
});

describe('portions', () => {
  // Portions stay within 1 and 1000: a press at either end changes nothing, and 999 still reaches
  // 1000.
  it.each([
    [1, -1, 1],
    [4, -1, 3],
    [999, 1, 1000],
    [1000, 1, 1000],
  ])('from %i, a press of %i gives %i', async (start, delta, shown) => {
    const { form, press } = await mount({ initialData: { servings: start } });
    await press((f) => f.changeServings(delta as -1 | 1));
    expect(form().draft.servings).toBe(shown);
  });
});
