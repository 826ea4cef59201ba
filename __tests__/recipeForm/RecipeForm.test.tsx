/*
 * Renders the whole recipe form and drives it through its pages as a user would: field checks,
 * ingredient and step rows, photo upload, saving and import from a link. Tests start it from
 * chosen data, press and type by test ID, then read the screen, the recorded alerts and the
 * payload given to the save callback. Storage and the picture picker are reset before each test,
 * because the form remembers seen hints in storage. The last group runs on a fake clock with the
 * real import function over a faked fetch, to check the time limit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RecipeFormScreen, type RecipeFormScreenProps } from '@/components/RecipeForm';
import { importRecipe } from '@/data/recipes';
import type { RecipeInput } from '@/data/types';
import {
  EXAMPLE_RECIPE_URL,
  IMPORT_FAILED,
  IMPORT_FETCH_FAILED,
  IMPORT_NO_RECIPE,
} from '@/lib/recipeFormImport';

import { deferred, filled, renderWithInsets, spyAlerts } from './helpers';

// Dictation counts as available but never starts listening, so pressing a microphone changes
// nothing but the hint.
jest.mock('@/data/voice', () => ({
  useVoiceInput: () => ({ listening: false, toggle: jest.fn(), available: true }),
}));
// The bare mock answers undefined until a test sets a result, so every test that picks a photo
// must set one first.
jest.mock('@/lib/imagePicker', () => ({ pickImage: jest.fn() }));
// The sign-in kit is not needed here and would keep jest alive.
jest.mock('@/data/auth', () => ({ useAuth: () => ({ getToken: async () => 'token-1' }) }));
// Only isLoaded is replaced; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * This is the same mock function the form imports, so results set here reach it.
 */
const picker: { pickImage: jest.Mock } = jest.requireMock('@/lib/imagePicker');

/**
 * Props given by a test are spread last and win over the defaults. The returned onSave is then the
 * test's own, but the returned onDirtyChange is the default one: a test that passes its own must
 * assert on that.
 */
async function renderForm(props: Partial<RecipeFormScreenProps> = {}) {
  const onSave = jest.fn<Promise<unknown>, [RecipeInput]>(async () => undefined);
  const onDirtyChange = jest.fn();
  const onCancel = jest.fn();
  await renderWithInsets(
    <RecipeFormScreen
      headerTitle="Nytt recept"
      onSave={onSave}
      onCancel={onCancel}
      onDirtyChange={onDirtyChange}
      {...props}
    />,
  );
  return { onSave: (props.onSave as jest.Mock) ?? onSave, onDirtyChange, onCancel };
}

/**
 * The query form gives null when no error is shown, so a test can also assert that the error is
 * gone.
 */
const pageError = () => screen.queryByTestId('page-error');
const next = () => fireEvent.press(screen.getByTestId('form-next'));
/**
 * Saves from a page before the last one. The empty act lets the promises of the save settle;
 * without it an assertion could run before an upload or a refused save has finished.
 */
const saveEarly = async () => {
  await fireEvent.press(screen.getByTestId('form-save-early'));
  await act(async () => {});
};

// A hint marked as seen in one test would otherwise hide the dot in the next. The reset also drops
// picker results, which would carry over in the same way.
beforeEach(async () => {
  await AsyncStorage.clear();
  picker.pickImage.mockReset();
});

describe('page 1', () => {
  it('asks for a title, and typing one clears the error', async () => {
    await renderForm();
    await next();
    expect(screen.getByText('Ange ett receptnamn.')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('recipe-title'), 'K');
    expect(pageError()).toBeNull();
  });

  // The text "0" counts as no time when moving on. In the pasted text only the first run of digits
  // is kept, so "30-40 min" becomes 30 and not 3040.
  it('does not take a time of 0, and a pasted range keeps its first number', async () => {
    const { onSave } = await renderForm({ initialData: { ...filled, timeMinutes: undefined } });
    await fireEvent.changeText(screen.getByTestId('recipe-time'), '0');
    await next();
    expect(screen.getByText('Ange tillagningstid.')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('recipe-time'), '30-40 min');
    expect(screen.getByTestId('recipe-time').props.value).toBe('30');
    expect(pageError()).toBeNull();
    await saveEarly();
    expect(onSave.mock.calls[0][0].timeMinutes).toBe(30);
  });

  // As text this number is "1e+21", which the digits-only field could not hold, so the field
  // starts empty instead.
  it('starts with an empty time field for a stored time that is no plain number', async () => {
    await renderForm({ initialData: { ...filled, timeMinutes: 1e21 } });
    expect(screen.getByTestId('recipe-time').props.value).toBe('');
  });

  // Moving to the next page is stricter than the early save: the first stops at a missing diet
  // type, the second accepts it and sends an empty tag list.
  it('holds a dinner without diet, while the early save sends it with time 0 and no tags', async () => {
    const { onSave } = await renderForm({
      initialData: { ...filled, timeMinutes: undefined, dietTypes: [] },
    });
    // Typing 45 gets past the time check, so the error that follows comes from the diet type
    // alone.
    await fireEvent.changeText(screen.getByTestId('recipe-time'), '0');
    await fireEvent.changeText(screen.getByTestId('recipe-time'), '45');
    await next();
    expect(screen.getByText('Välj minst en kosttyp.')).toBeTruthy();
    // The title field is still there, so the form has not left page 1.
    expect(screen.getByTestId('recipe-title')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('recipe-time'), '0');
    await saveEarly();
    expect(onSave).toHaveBeenCalledTimes(1);
    // An empty time goes out as the number 0, not as a missing key.
    expect(onSave.mock.calls[0][0]).toMatchObject({ timeMinutes: 0, tags: [], category: 'dinner' });
  });

  // Going back to dinner shows the placeholder, which proves that dessert cleared the choice and
  // did not merely hide the button.
  it('clears diet types for dessert but keeps them for lunch', async () => {
    await renderForm({ initialData: { category: 'dinner', dietTypes: ['kött'] } });
    expect(screen.getByText('Kött')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('category-button'));
    await fireEvent.press(screen.getByTestId('category-lunch'));
    expect(screen.getByTestId('diet-button')).toHaveTextContent('Kött', { exact: false });

    await fireEvent.press(screen.getByTestId('category-button'));
    await fireEvent.press(screen.getByTestId('category-dessert'));
    expect(screen.queryByTestId('diet-button')).toBeNull();

    await fireEvent.press(screen.getByTestId('category-button'));
    await fireEvent.press(screen.getByTestId('category-dinner'));
    expect(screen.getByTestId('diet-button')).toHaveTextContent('Välj kosttyp', { exact: false });
  });

  // The third mark belongs to the diet type: a dinner shows three, and a dessert, which has no
  // diet button, shows two.
  it('marks the fields a save needs, the diet type only where a meal needs it', async () => {
    await renderForm({ initialData: { category: 'dinner' } });
    expect(screen.getAllByTestId('required-mark')).toHaveLength(3);
    expect(within(screen.getByTestId('diet-button')).getByText('Krävs')).toBeTruthy();
    expect(within(screen.getByTestId('photo-button')).getByText('Valfritt')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('category-button'));
    await fireEvent.press(screen.getByTestId('category-dessert'));
    expect(screen.getAllByTestId('required-mark')).toHaveLength(2);
  });

  // Fish is pressed before meat and is listed first, so the label follows the order of the
  // presses. Choosing vegan then takes the label over from both.
  it('lists diet labels in the order chosen and lets groups exclude each other', async () => {
    await renderForm({ initialData: { category: 'dinner' } });
    await fireEvent.press(screen.getByTestId('diet-button'));
    await fireEvent.press(screen.getByTestId('diet-fisk'));
    await fireEvent.press(screen.getByTestId('diet-kött'));
    expect(screen.getByTestId('diet-button')).toHaveTextContent('Fisk, Kött', { exact: false });
    await fireEvent.press(screen.getByTestId('diet-vegansk'));
    expect(screen.getByTestId('diet-button')).toHaveTextContent('Vegansk', { exact: false });
  });

  // The label falls back to the placeholder, yet the stored value stays as it is, so saving
  // another change does not lose a category the form does not know.
  it('shows an unknown category as "Välj kategori" and sends it unchanged', async () => {
    const { onSave } = await renderForm({ initialData: { ...filled, category: 'brunch' } });
    expect(screen.getByTestId('category-button')).toHaveTextContent('Välj kategori', {
      exact: false,
    });
    await saveEarly();
    expect(onSave.mock.calls[0][0].category).toBe('brunch');
  });

  // A starting 0 is shown as it is, but the first press of minus lifts it to 1, since the result
  // is never below 1. Minus at 1 stays there, and two presses of plus give 3.
  it('keeps servings at 1 or more, and 0 from the start until pressed', async () => {
    await renderForm({ initialData: { servings: 0 } });
    // Looks the element up anew on each call, so it reads the count after the latest press.
    const count = () => screen.getByTestId('servings-count');
    expect(count()).toHaveTextContent('0');
    await fireEvent.press(screen.getByTestId('servings-minus'));
    expect(count()).toHaveTextContent('1');
    await fireEvent.press(screen.getByTestId('servings-minus'));
    expect(count()).toHaveTextContent('1');
    await fireEvent.press(screen.getByTestId('servings-plus'));
    await fireEvent.press(screen.getByTestId('servings-plus'));
    expect(count()).toHaveTextContent('3');
  });
});

describe('rows', () => {
  // Baking needs no diet type, so title, category and time are enough to get past page 1. The
  // empty act lets async work started by the new page settle before rows are counted.
  async function toIngredients() {
    await renderForm({ initialData: { title: 'Kaka', category: 'baking', timeMinutes: 20 } });
    await next();
    await act(async () => {});
  }

  // The unit alone leaves one row, and the amount adds a second. The name then goes into the first
  // row, which is no longer the last, so no third row appears.
  it('adds a row when the last one gets a name or amount, not for a unit only', async () => {
    await toIngredients();
    const rows = () => screen.getAllByTestId('ingredient-card');
    await fireEvent.changeText(screen.getAllByTestId('ingredient-unit')[0], 'dl');
    expect(rows()).toHaveLength(1);
    await fireEvent.changeText(screen.getAllByTestId('ingredient-amount')[0], '2');
    expect(rows()).toHaveLength(2);
    await fireEvent.changeText(screen.getAllByTestId('ingredient-name')[0], 'mjöl');
    expect(rows()).toHaveLength(2);
  });

  // Adding an empty row is not an edit. The first trash press takes away one of the two rows, and
  // the second meets the only one left, which stays. Both presses and the typed name together give
  // a single report.
  it('keeps the only row on trash but counts it as the first edit, reported once', async () => {
    const onDirtyChange = jest.fn();
    await renderForm({
      onDirtyChange,
      initialData: { title: 'Kaka', category: 'baking', timeMinutes: 20 },
    });
    await next();
    await act(async () => {});
    expect(onDirtyChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('add-ingredient'));
    expect(onDirtyChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getAllByTestId('ingredient-remove')[0]);
    await fireEvent.press(screen.getAllByTestId('ingredient-remove')[0]);
    expect(screen.getAllByTestId('ingredient-card')).toHaveLength(1);
    await fireEvent.changeText(screen.getAllByTestId('ingredient-name')[0], 'mjöl');
    expect(onDirtyChange).toHaveBeenCalledTimes(1);
  });

  it('asks for an ingredient on page 2 and shows the dictation hint once', async () => {
    await toIngredients();
    // The dot depends on a value read from storage, so it shows up some time after the page does.
    await waitFor(() => expect(screen.getByTestId('discovery-dot')).toBeTruthy());
    await fireEvent.press(screen.getAllByTestId('ingredient-mic')[0]);
    expect(screen.queryByTestId('discovery-dot')).toBeNull();
    // The press does not wait for the write to storage, so the check is repeated until the value
    // is there.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('dukta_discovered_dictation')).toBe('1'),
    );
    // The only row is still blank and does not count as an ingredient, so the form stays and asks
    // for one.
    await next();
    expect(screen.getByText('Lägg till minst en ingrediens.')).toBeTruthy();
  });

  it('moves steps and sends them in their new order', async () => {
    const { onSave } = await renderForm({
      initialData: { ...filled, steps: [{ content: 'Ett' }, { content: 'Två' }] },
    });
    await next();
    await act(async () => {});
    await next();
    expect(screen.getByText('Beskriv varje steg i tillagningen')).toBeTruthy();
    // Index 1 is the up button of the second step, so "Två" moves ahead of "Ett".
    await fireEvent.press(screen.getAllByLabelText('Flytta steget uppåt')[1]);
    await fireEvent.press(screen.getByTestId('form-save'));
    await act(async () => {});
    // The sort order is numbered from the position at the time of saving, so the moved step gets
    // 0.
    expect(onSave.mock.calls[0][0].steps).toEqual([
      { sortOrder: 0, content: 'Två' },
      { sortOrder: 1, content: 'Ett' },
    ]);
  });
});

describe('save', () => {
  it('names the first missing field in "Fält saknas"', async () => {
    const alerts = spyAlerts();
    // A step of spaces counts as missing, although the list itself is not empty.
    const { onSave } = await renderForm({ initialData: { ...filled, steps: [{ content: '  ' }] } });
    await saveEarly();
    expect(alerts.last()).toMatchObject({
      title: 'Fält saknas',
      message: 'Lägg till minst ett steg.',
    });
    expect(onSave).not.toHaveBeenCalled();
  });

  // The input's maxLength limits typing only. A title from the starting data gets past it, as the
  // 201 characters here do, so the save has to check the length as well.
  it('keeps an imported title over the limit from being sent, and caps what can be typed', async () => {
    const alerts = spyAlerts();
    const { onSave } = await renderForm({ initialData: { ...filled, title: 'k'.repeat(201) } });
    expect(screen.getByTestId('recipe-title').props.maxLength).toBe(200);
    expect(screen.getByTestId('recipe-time').props.maxLength).toBe(6);
    await saveEarly();
    expect(alerts.last()).toMatchObject({
      title: 'Fel',
      message: 'Titeln får vara högst 200 tecken.',
    });
    expect(onSave).not.toHaveBeenCalled();
  });

  // The upload and the save are separate steps. The first save uploads and is then refused; the
  // second sends the same URL without uploading again. Picking a new picture ends that reuse,
  // which makes two uploads in all.
  it('uploads a picked photo, sends its URL, and reuses it when a failed save is tried again', async () => {
    const alerts = spyAlerts();
    picker.pickImage.mockResolvedValue({
      status: 'picked',
      image: { uri: 'file:///a.png', base64: 'QUJD', mimeType: 'image/png' },
    });
    const onUploadImage = jest.fn(async () => 'https://img/new.png');
    // The first call fails and the second succeeds. The third save, with the other picture, falls
    // through to the bare mock.
    const onSave = jest
      .fn<Promise<unknown>, [RecipeInput]>()
      .mockRejectedValueOnce(new Error('Titeln är för lång'))
      .mockResolvedValueOnce(undefined);
    const { onDirtyChange } = await renderForm({
      initialData: { ...filled, imageUrl: 'https://img/old.jpg' },
      onUploadImage,
      onSave,
    });
    await fireEvent.press(screen.getByTestId('photo-button'));
    expect(alerts.last()).toMatchObject({ title: 'Lägg till foto', message: 'Välj källa' });
    // The button opens an alert to choose the source, so the picker is called only once a choice
    // is pressed.
    await act(async () => alerts.press('Fotobibliotek'));
    expect(picker.pickImage).toHaveBeenCalledWith({
      source: 'library',
      aspect: [4, 3],
      base64: true,
    });
    // The pick itself is the first edit, before anything is saved or uploaded.
    expect(onDirtyChange).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Byt foto')).toBeTruthy();

    await saveEarly();
    expect(onUploadImage).toHaveBeenCalledWith({ base64: 'QUJD', contentType: 'image/png' });
    expect(onSave.mock.calls[0][0].imageUrl).toBe('https://img/new.png');
    expect(alerts.last()).toMatchObject({ title: 'Fel', message: 'Titeln är för lång' });

    await saveEarly();
    // Still one upload after two saves: the URL from the first is kept for the same picture.
    expect(onUploadImage).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(onSave.mock.calls[1][0].imageUrl).toBe('https://img/new.png');

    // Another picture is a new upload.
    picker.pickImage.mockResolvedValue({
      status: 'picked',
      image: { uri: 'file:///b.png', base64: 'REVG', mimeType: 'image/png' },
    });
    await fireEvent.press(screen.getByTestId('photo-button'));
    await act(async () => alerts.press('Fotobibliotek'));
    await saveEarly();
    expect(onUploadImage).toHaveBeenLastCalledWith({ base64: 'REVG', contentType: 'image/png' });
    expect(onUploadImage).toHaveBeenCalledTimes(2);
  });

  // Cancelling keeps the picked photo and saves nothing, so the next save tries the upload again.
  // That makes two attempts by the end. Saving without the photo falls back to the image the
  // recipe started with.
  it("shows the server's reason for a failed upload and saves without the photo only when asked", async () => {
    const alerts = spyAlerts();
    picker.pickImage.mockResolvedValue({
      status: 'picked',
      image: { uri: 'file:///a.jpg', base64: 'QUJD', mimeType: undefined },
    });
    const onUploadImage = jest.fn(async () => {
      throw new Error('Bilden är större än 10 MB');
    });
    const { onSave } = await renderForm({
      initialData: { ...filled, imageUrl: 'https://img/old.jpg' },
      onUploadImage,
    });
    await fireEvent.press(screen.getByTestId('photo-button'));
    await act(async () => alerts.press('Kamera'));

    await saveEarly();
    // The picker gave no type for this picture, so it is sent as JPEG.
    expect(onUploadImage).toHaveBeenCalledWith({ base64: 'QUJD', contentType: 'image/jpeg' });
    expect(alerts.last()).toMatchObject({ title: 'Fel', message: 'Bilden är större än 10 MB' });
    expect(alerts.last().buttons?.map((b) => b.text)).toEqual(['Avbryt', 'Spara utan bild']);
    await act(async () => alerts.press('Avbryt'));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByText('Byt foto')).toBeTruthy();

    await saveEarly();
    await act(async () => alerts.press('Spara utan bild'));
    expect(onSave.mock.calls[0][0].imageUrl).toBe('https://img/old.jpg');
    expect(onUploadImage).toHaveBeenCalledTimes(2);
  });

  // Without base64 data there is nothing to upload. The thumbnail can still be drawn from the
  // local file, but the recipe is saved without a new image.
  it('shows a picture without data but keeps the starting image', async () => {
    const alerts = spyAlerts();
    picker.pickImage.mockResolvedValue({
      status: 'picked',
      image: { uri: 'file:///a.jpg', base64: undefined, mimeType: undefined },
    });
    const onUploadImage = jest.fn(async () => 'x');
    const { onSave } = await renderForm({ initialData: filled, onUploadImage });
    await fireEvent.press(screen.getByTestId('photo-button'));
    await act(async () => alerts.press('Kamera'));
    expect(screen.getByTestId('photo-thumb')).toBeTruthy();
    await saveEarly();
    expect(onUploadImage).not.toHaveBeenCalled();
    // The starting recipe has no image, and the payload must lack the key altogether. Comparing
    // the value with undefined would also pass for a key that is present but undefined.
    expect(Object.keys(onSave.mock.calls[0][0])).not.toContain('imageUrl');
  });

  // Each source has its own text, which names the setting to change. A refusal leaves the form
  // untouched, so it does not count as an edit.
  it.each([
    ['camera', 'Kamera', 'Ge Dukta tillgång till kameran i inställningarna.'],
    ['library', 'Fotobibliotek', 'Ge Dukta tillgång till fotobiblioteket i inställningarna.'],
  ])('tells about a refused %s permission and marks nothing', async (_s, button, text) => {
    const alerts = spyAlerts();
    picker.pickImage.mockResolvedValue({ status: 'denied' });
    const { onDirtyChange } = await renderForm();
    await fireEvent.press(screen.getByTestId('photo-button'));
    await act(async () => alerts.press(button));
    expect(alerts.last()).toMatchObject({ title: 'Behörighet saknas', message: text });
    expect(onDirtyChange).not.toHaveBeenCalled();
  });

  // A cancelled pick leaves the button on its first wording, and the form still counts as
  // unedited.
  it('does not count a cancelled pick as an edit', async () => {
    const alerts = spyAlerts();
    picker.pickImage.mockResolvedValue({ status: 'cancelled' });
    const { onDirtyChange } = await renderForm();
    await fireEvent.press(screen.getByTestId('photo-button'));
    await act(async () => alerts.press('Kamera'));
    expect(onDirtyChange).not.toHaveBeenCalled();
    expect(screen.getByText('Lägg till foto')).toBeTruthy();
  });

  // The promise stays open until the test resolves it, which keeps the save running through the
  // second press. That press must not start another save, and the button to the next page is
  // disabled meanwhile.
  it('runs one save at a time, with a disabled busy button', async () => {
    const pending = deferred<unknown>();
    const onSave = jest.fn(() => pending.promise);
    await renderForm({ initialData: filled, onSave });
    await fireEvent.press(screen.getByTestId('form-save-early'));
    await fireEvent.press(screen.getByTestId('form-save-early'));
    await act(async () => {});
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('save-spinner')).toBeTruthy();
    expect(screen.getByTestId('form-next')).toBeDisabled();
    await act(async () => pending.resolve(undefined));
    expect(screen.queryByTestId('save-spinner')).toBeNull();
  });
});

describe('import', () => {
  // Opens the import sheet on a form that already holds a recipe, so tests can tell replaced
  // fields from kept ones. Opening it also removes the hint dot, which first has to appear after
  // the storage read.
  async function openImport(onImportRecipe: RecipeFormScreenProps['onImportRecipe']) {
    const props = await renderForm({
      showImport: true,
      onImportRecipe,
      initialData: { ...filled, visibility: 'private' },
    });
    await waitFor(() => expect(screen.getByTestId('discovery-dot')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('import-button'));
    expect(screen.queryByTestId('discovery-dot')).toBeNull();
    return props;
  }

  // Spaces alone count as no link, and an address without its scheme is refused with an example.
  // Neither reaches the import callback.
  it('checks the link before sending anything', async () => {
    const onImportRecipe = jest.fn();
    await openImport(onImportRecipe);
    await fireEvent.changeText(screen.getByTestId('import-link'), '   ');
    await fireEvent.press(screen.getByTestId('import-submit'));
    expect(screen.getByText('Ange en URL.')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('import-link'), 'ica.se/recept');
    await fireEvent.press(screen.getByTestId('import-submit'));
    expect(screen.getByText(`Ange en giltig länk, t.ex. ${EXAMPLE_RECIPE_URL}`)).toBeTruthy();
    expect(onImportRecipe).not.toHaveBeenCalled();
    // Opening the sheet is enough to mark the hint as seen; no import has to succeed.
    expect(await AsyncStorage.getItem('dukta_discovered_import')).toBe('1');
  });

  // The empty ingredient list must not wipe the row already there. Time, visibility, tags and that
  // row come from the starting data, while title, category and steps come from the draft. The link
  // is trimmed before it is sent, and is saved as the source.
  it('fills what the draft holds, keeps the rest, and is no edit', async () => {
    const onImportRecipe = jest.fn(async () => ({
      title: 'Pannkakor',
      category: 'breakfast',
      ingredients: [],
      steps: [{ content: 'Vispa.' }, { content: 'Stek.' }, { content: 'Ät.' }],
    }));
    const { onSave, onDirtyChange } = await openImport(onImportRecipe);
    await fireEvent.changeText(
      screen.getByTestId('import-link'),
      '  https://www.arla.se/recept/p/ ',
    );
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    expect(onImportRecipe).toHaveBeenCalledWith('https://www.arla.se/recept/p/');
    expect(screen.getByTestId('recipe-title').props.value).toBe('Pannkakor');
    expect(screen.getByTestId('category-button')).toHaveTextContent('Frukost', { exact: false });
    // Filling the form by import does not count as an edit by the user.
    expect(onDirtyChange).not.toHaveBeenCalled();

    await saveEarly();
    expect(onSave.mock.calls[0][0]).toMatchObject({
      title: 'Pannkakor',
      category: 'breakfast',
      timeMinutes: 30,
      visibility: 'private',
      tags: ['kött'],
      sourceUrl: 'https://www.arla.se/recept/p/',
      ingredients: [{ sortOrder: 0, amount: 500, unit: 'g', name: 'färs' }],
      steps: [
        { sortOrder: 0, content: 'Vispa.' },
        { sortOrder: 1, content: 'Stek.' },
        { sortOrder: 2, content: 'Ät.' },
      ],
    });
  });

  // The raw error message is turned into one of the form's own texts and shown in the sheet, not
  // in an alert. The link stays so that the user can try again, and the recipe behind the sheet is
  // unchanged.
  it.each([
    ['Kunde inte hämta sidan: 404', IMPORT_FETCH_FAILED],
    ['Sidan saknar receptdata som går att läsa', IMPORT_NO_RECIPE],
  ])('words the failure %j in the sheet and keeps the link', async (message, text) => {
    const alerts = spyAlerts();
    await openImport(jest.fn(async () => Promise.reject(new Error(message))));
    await fireEvent.changeText(screen.getByTestId('import-link'), 'https://www.coop.se/recept/x');
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('import-link').props.value).toBe('https://www.coop.se/recept/x');
    expect(screen.getByTestId('recipe-title').props.value).toBe('Köttbullar');
    expect(alerts.shown).toHaveLength(0);
  });

  // What the rows and fields show after a sloppy draft: nothing blank replaces what was typed.
  it.each<
    [
      string,
      Record<string, unknown>,
      { title: string; time: string; servings: string; names: string[]; steps: string[] },
    ]
  >([
    [
      'null entries and entries without text',
      { ingredients: [null, { amount: 2 }], steps: [null, {}, { content: '  ' }] },
      { title: 'Köttbullar', time: '30', servings: '4', names: ['färs'], steps: ['Rulla bullar.'] },
    ],
    [
      'objects where text belongs',
      {
        title: { name: 'X' },
        ingredients: [{ name: { text: 'lök' } }, { amount: {}, name: 'salt' }],
        steps: [{ content: ['Koka.'] }, { content: 'Servera.' }],
      },
      { title: 'Köttbullar', time: '30', servings: '4', names: ['salt'], steps: ['Servera.'] },
    ],
    [
      'strings as numbers',
      { timeMinutes: '45', servings: '6' },
      { title: 'Köttbullar', time: '30', servings: '4', names: ['färs'], steps: ['Rulla bullar.'] },
    ],
    [
      'huge numbers',
      { title: 'Gryta', timeMinutes: 1e21, servings: 5000 },
      { title: 'Gryta', time: '30', servings: '4', names: ['färs'], steps: ['Rulla bullar.'] },
    ],
    [
      'sensible numbers',
      { timeMinutes: 95, servings: 8 },
      { title: 'Köttbullar', time: '95', servings: '8', names: ['färs'], steps: ['Rulla bullar.'] },
    ],
  ])('reads a draft with %s defensively', async (_label, draft, shown) => {
    // Each field is judged on its own: in the row with huge numbers the title is taken, while time
    // and servings keep 30 and 4. A list replaces the current rows only if an entry with usable
    // text is left, and the unusable entries are dropped. Numbers given as strings are ignored,
    // not converted.
    await openImport(jest.fn(async () => draft));
    await fireEvent.changeText(screen.getByTestId('import-link'), 'https://www.ica.se/recept/a');
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    expect(screen.getByTestId('recipe-title').props.value).toBe(shown.title);
    expect(screen.getByTestId('recipe-time').props.value).toBe(shown.time);
    expect(screen.getByTestId('servings-count')).toHaveTextContent(shown.servings);
    // An object put into a text field would be shown as exactly this text.
    expect(screen.queryByText('[object Object]')).toBeNull();
    await next();
    await act(async () => {});
    // Comparing the full list also proves that no blank row came along with the imported ones.
    expect(screen.getAllByTestId('ingredient-name').map((field) => field.props.value)).toEqual(
      shown.names,
    );
    await next();
    expect(screen.getAllByTestId('step-content').map((field) => field.props.value)).toEqual(
      shown.steps,
    );
  });

  // The title is filled in each case, but the sheet stays open to say which lists were not found.
  // The link is still there too.
  it.each([
    [{ title: 'Gröt' }, 'Hittade inga ingredienser eller steg på sidan – fyll i dem själv.'],
    [
      { title: 'Gröt', steps: [{ content: 'Koka.' }] },
      'Hittade inga ingredienser på sidan – fyll i dem själv.',
    ],
    [
      { title: 'Gröt', ingredients: [{ amount: 2, unit: 'dl', name: 'havregryn' }] },
      'Hittade inga steg på sidan – fyll i dem själv.',
    ],
  ])('fills in %j and says in the open sheet what the page lacked', async (draft, text) => {
    await openImport(jest.fn(async () => draft));
    await fireEvent.changeText(screen.getByTestId('import-link'), 'https://www.ica.se/recept/a');
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    expect(screen.getByTestId('recipe-title').props.value).toBe('Gröt');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('import-link').props.value).toBe('https://www.ica.se/recept/a');
  });

  // The draft has both lists, so nothing is reported as missing and the sheet closes, even though
  // the draft holds no title.
  it('shows imported amounts the Swedish way and closes the sheet when nothing is missing', async () => {
    await openImport(
      jest.fn(async () => ({
        ingredients: [
          { amount: 0.333, unit: 'dl', name: 'socker' },
          { amount: 1.5, unit: 'tsk', name: 'salt' },
          { amount: 0.2, unit: 'l', name: 'mjölk' },
        ],
        steps: [{ content: 'Koka.' }],
      })),
    );
    await fireEvent.changeText(screen.getByTestId('import-link'), 'https://www.ica.se/recept/a');
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    // The emptied link field is how the test sees that the sheet was closed.
    expect(screen.getByTestId('import-link').props.value).toBe('');
    await next();
    await act(async () => {});
    // 0.333 is recognised as a third and 1.5 is written with a half, while 0.2 stays a decimal
    // with a comma.
    expect(screen.getAllByTestId('ingredient-amount').map((field) => field.props.value)).toEqual([
      '⅓',
      '1 ½',
      '0,2',
    ]);
  });

  // Closing the sheet does not call the import off: its answer still reaches the form. The second
  // press of submit while it runs must not start another import.
  it('still fills the form when the sheet was closed while the import ran', async () => {
    const pending = deferred<{ title: string }>();
    const onImportRecipe = jest.fn(() => pending.promise);
    await openImport(onImportRecipe);
    await fireEvent.changeText(screen.getByTestId('import-link'), 'https://www.ica.se/recept/a');
    await fireEvent.press(screen.getByTestId('import-submit'));
    await fireEvent.press(screen.getByTestId('import-submit'));
    expect(onImportRecipe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('import-spinner')).toBeTruthy();
    await fireEvent.press(screen.getAllByTestId('sheet-close')[0]);
    await act(async () => pending.resolve({ title: 'Kladdkaka' }));
    expect(screen.getByTestId('recipe-title').props.value).toBe('Kladdkaka');
  });
});

describe('making a planned recipe private', () => {
  // The visibility choices are reached through the details button, so that is pressed first.
  const choosePrivate = async () => {
    await fireEvent.press(screen.getByTestId('details-button'));
    await fireEvent.press(screen.getByTestId('visibility-private'));
  };

  // The change waits for the answer to the alert: confirming saves the recipe as private, and
  // calling it off leaves the starting visibility, "groups".
  it.each([
    ['confirmed', 'Gör privat', 'private'],
    ['called off', 'Avbryt', 'groups'],
  ])('asks first when groups have it planned, and saves what was %s', async (_, answer, saved) => {
    const alerts = spyAlerts();
    const { onSave } = await renderForm({ initialData: filled, plannedInGroups: ['Familjen'] });
    await choosePrivate();
    expect(alerts.last()).toMatchObject({
      title: 'Planerat i en grupp',
      message:
        'Receptet är planerat i "Familjen". Blir det privat ser de andra i gruppen inte längre receptet i sin planering.',
    });
    await act(() => alerts.press(answer));
    await saveEarly();
    expect(onSave.mock.calls[0][0]).toMatchObject({ visibility: saved });
  });

  // Without groups that planned the recipe, the choice takes effect at once, with no alert.
  it('asks nothing when no group has it planned', async () => {
    const alerts = spyAlerts();
    const { onSave } = await renderForm({ initialData: filled });
    await choosePrivate();
    expect(alerts.shown).toEqual([]);
    await saveEarly();
    expect(onSave.mock.calls[0][0]).toMatchObject({ visibility: 'private' });
  });
});

// Last in the file: the fake clock stays out of the tests above.
describe('an import that stalls', () => {
  // Unmounting comes first, while the clock is still fake, so timers the form clears on its way
  // out belong to the clock that made them. Restoring the mocks gives back the real fetch.
  afterEach(async () => {
    await screen.unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The real import function runs here, so the time limit in force is the app's own. The spinner
  // is still there at 29,999 ms, and one millisecond later the message has taken its place.
  it('gives up after 30 s with the general message, and can be tried again', async () => {
    jest.useFakeTimers();
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          // Like the real fetch, this one rejects when its signal is aborted. It never answers
          // otherwise, so the import can end only through the time limit.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    await renderForm({
      showImport: true,
      initialData: filled,
      onImportRecipe: (link) => importRecipe('token-1', link),
    });
    await fireEvent.press(screen.getByTestId('import-button'));
    await fireEvent.changeText(screen.getByTestId('import-link'), 'https://www.ica.se/recept/a');
    await fireEvent.press(screen.getByTestId('import-submit'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_999);
    });
    expect(screen.getByTestId('import-spinner')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // The abort error itself is not shown; the user gets the general text.
    expect(screen.getByText(IMPORT_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('import-spinner')).toBeNull();
    // The button must work again after the failure, since the second try below uses the same sheet
    // and link.
    expect(screen.getByTestId('import-submit')).not.toBeDisabled();

    // From here fetch answers at once with a small draft, so the same press now succeeds.
    fetchSpy.mockResolvedValue(new Response(JSON.stringify({ title: 'Kladdkaka' })));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('import-submit'));
      // Advancing by 0 ms lets the chain of promises from response to filled form run, without
      // letting any time pass.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('recipe-title').props.value).toBe('Kladdkaka');
  });
});
