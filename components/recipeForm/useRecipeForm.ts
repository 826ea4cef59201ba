// The recipe form's state and what each press does with it: the draft, its pages and checks, the
// photo, the sheets, the hints and the import. The screen only draws what this gives.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { LIMITS } from '@/contract/limits';
import type { ImageUpload, RecipeDraft, RecipeInput, Visibility } from '@/data/types';
import { showAlert } from '@/lib/alert';
import { errorText } from '@/lib/errors';
import { pickImage as pickFromDevice } from '@/lib/imagePicker';
import {
  buildRecipeInput,
  changeRow,
  emptyIngredient,
  emptyStep,
  ingredientHasContent,
  initialTimeText,
  isMealCategory,
  makeInitialIngredients,
  makeInitialSteps,
  moveRow,
  pageCheck,
  privateInGroupsMessage,
  removeRow,
  saveCheck,
  saveLimitCheck,
  stepHasContent,
  timeFieldText,
  toggleDiet,
  type FormDraft,
  type IngredientRow,
  type RecipeFormInitialData,
  type StepRow,
} from '@/lib/recipeForm';
import {
  draftFields,
  importErrorText,
  importGapText,
  importLinkError,
} from '@/lib/recipeFormImport';

const IMPORT_HINT_KEY = 'dukta_discovered_import';
const DICTATION_HINT_KEY = 'dukta_discovered_dictation';

export type RecipeFormOptions = {
  initialData?: RecipeFormInitialData;
  onSave: (input: RecipeInput) => Promise<unknown>;
  showImport?: boolean;
  onUploadImage?: (upload: ImageUpload) => Promise<string>;
  onImportRecipe?: (link: string) => Promise<RecipeDraft>;
  /** Called once, at the first edit: from then on the screens ask before the draft is left. */
  onDirtyChange?: () => void;
  /** Groups whose plan holds the recipe: making it private is confirmed first. */
  plannedInGroups?: readonly string[];
};

type Page = 1 | 2 | 3;

type Sheet = 'import' | 'details' | 'category' | 'diet';

type Photo = { preview: string | null; data: string | null; type: string };

/** The draft as the form starts it: read once, when it mounts. */
const startDraft = (initialData: RecipeFormInitialData | undefined): FormDraft => ({
  title: initialData?.title ?? '',
  category: initialData?.category ?? 'dinner',
  difficulty: initialData?.difficulty ?? 'easy',
  timeText: initialTimeText(initialData?.timeMinutes),
  servings: initialData?.servings ?? 4,
  visibility: initialData?.visibility ?? 'groups',
  sourceUrl: initialData?.sourceUrl ?? '',
  dietTypes: [...(initialData?.dietTypes ?? [])],
  ingredients: makeInitialIngredients(initialData),
  steps: makeInitialSteps(initialData),
});

/** Asks whether to go on after a failed photo upload; true saves with the photo it had before. */
function askSaveWithoutPhoto(error: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      'Fel',
      errorText(error, 'Bilden kunde inte laddas upp.'),
      [
        { text: 'Avbryt', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Spara utan bild', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * A discovery dot remembered on the device: read each time `when` turns true, active while
 * nothing is stored; `dismiss` stores that it was seen.
 */
function useDiscoveryHint(key: string, when: boolean): [boolean, () => void] {
  const [active, setActive] = useState(false);
  // A ref, not state: a press while the read is under way wins over it.
  const dismissed = useRef(false);
  useEffect(() => {
    if (!when) return;
    let live = true;
    AsyncStorage.getItem(key)
      .then((value) => {
        if (live && value == null && !dismissed.current) setActive(true);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [key, when]);
  const dismiss = () => {
    dismissed.current = true;
    setActive(false);
    AsyncStorage.setItem(key, '1').catch(() => {});
  };
  return [active, dismiss];
}

export function useRecipeForm({
  initialData,
  onSave,
  showImport = false,
  onUploadImage,
  onImportRecipe,
  onDirtyChange,
  plannedInGroups = [],
}: RecipeFormOptions) {
  const [page, setPage] = useState<Page>(1);
  const [draft, setDraft] = useState<FormDraft>(() => startDraft(initialData));
  const [photo, setPhoto] = useState<Photo>(() => ({
    preview: initialData?.imageUrl ?? null,
    data: null,
    type: 'image/jpeg',
  }));
  const [startImageUrl] = useState<string | undefined>(initialData?.imageUrl ?? undefined);
  const [pageError, setPageError] = useState('');
  const [saving, setSaving] = useState(false);
  const [sheets, setSheets] = useState<Record<Sheet, boolean>>({
    import: false,
    details: false,
    category: false,
    diet: false,
  });
  const [importLink, setImportLink] = useState('');
  const [importError, setImportError] = useState('');
  const [importing, setImporting] = useState(false);
  const [importHint, dismissImportDot] = useDiscoveryHint(IMPORT_HINT_KEY, showImport);
  const [dictationHint, dismissDictDot] = useDiscoveryHint(DICTATION_HINT_KEY, page === 2);

  // Refs, not state: a second tap in the same frame must already see the first one.
  const edited = useRef(false);
  const savingLock = useRef(false);
  const importingLock = useRef(false);
  // The last photo that reached the server: a retry after a failed save sends its URL again
  // instead of uploading the same picture twice.
  const uploaded = useRef<{ data: string; url: string } | null>(null);

  const markDirty = () => {
    if (edited.current) return;
    edited.current = true;
    onDirtyChange?.();
  };

  const change = (update: (current: FormDraft) => Partial<FormDraft>) =>
    setDraft((current) => ({ ...current, ...update(current) }));

  const showSheet = (sheet: Sheet, open: boolean) =>
    setSheets((current) => ({ ...current, [sheet]: open }));

  // ------------------------------------------------------------------------------------------
  // Page 1

  const editTitle = (text: string) => {
    markDirty();
    change(() => ({ title: text }));
    if (text.trim() !== '') setPageError('');
  };

  const editTime = (text: string) => {
    const digits = timeFieldText(text);
    markDirty();
    change(() => ({ timeText: digits }));
    if (digits !== '') setPageError('');
  };

  const changeServings = (delta: -1 | 1) => {
    Keyboard.dismiss();
    markDirty();
    change(({ servings }) => ({
      servings: delta < 0 ? Math.max(1, servings - 1) : Math.min(LIMITS.servings, servings + 1),
    }));
  };

  const chooseDifficulty = (key: string) => {
    Keyboard.dismiss();
    markDirty();
    change(() => ({ difficulty: key }));
  };

  const chooseCategory = (key: string) => {
    markDirty();
    change(() => (isMealCategory(key) ? { category: key } : { category: key, dietTypes: [] }));
    if (!isMealCategory(key)) setPageError('');
    showSheet('category', false);
  };

  const pressDiet = (key: string) => {
    markDirty();
    change(({ dietTypes }) => ({ dietTypes: toggleDiet(dietTypes, key) }));
    setPageError('');
  };

  const chooseVisibility = (value: Visibility) => {
    const apply = () => {
      markDirty();
      change(() => ({ visibility: value }));
    };
    if (value !== 'private' || draft.visibility === 'private' || plannedInGroups.length === 0) {
      apply();
      return;
    }
    // The others would lose the meal's recipe from their plan: say so before it happens.
    showAlert('Planerat i en grupp', privateInGroupsMessage(plannedInGroups), [
      { text: 'Avbryt', style: 'cancel' },
      { text: 'Gör privat', style: 'destructive', onPress: apply },
    ]);
  };

  const takePhoto = async (source: 'camera' | 'library') => {
    let result: Awaited<ReturnType<typeof pickFromDevice>>;
    try {
      result = await pickFromDevice({ source, aspect: [4, 3], base64: true });
    } catch (error) {
      showAlert('Fel', errorText(error) || 'Kunde inte öppna bilderna.');
      return;
    }
    if (result.status === 'denied') {
      showAlert(
        'Behörighet saknas',
        source === 'camera'
          ? 'Ge Dukta tillgång till kameran i inställningarna.'
          : 'Ge Dukta tillgång till fotobiblioteket i inställningarna.',
      );
      return;
    }
    if (result.status !== 'picked') return;
    markDirty();
    setPhoto({
      preview: result.image.uri ?? null,
      data: result.image.base64 ?? null,
      type: result.image.mimeType ?? 'image/jpeg',
    });
  };

  const pickImage = () => {
    Keyboard.dismiss();
    showAlert('Lägg till foto', 'Välj källa', [
      { text: 'Kamera', onPress: () => void takePhoto('camera') },
      { text: 'Fotobibliotek', onPress: () => void takePhoto('library') },
      { text: 'Avbryt', style: 'cancel' },
    ]);
  };

  // ------------------------------------------------------------------------------------------
  // Pages 2 and 3

  const changeIngredient = (row: IngredientRow) => {
    markDirty();
    change(({ ingredients }) => ({
      ingredients: changeRow(ingredients, row, ingredientHasContent, emptyIngredient),
    }));
  };

  const removeIngredient = (id: string) => {
    markDirty();
    change(({ ingredients }) => ({ ingredients: removeRow(ingredients, id) }));
  };

  const addIngredient = () =>
    change(({ ingredients }) => ({ ingredients: [...ingredients, emptyIngredient()] }));

  const changeStep = (row: StepRow) => {
    markDirty();
    change(({ steps }) => ({ steps: changeRow(steps, row, stepHasContent, emptyStep) }));
  };

  const removeStep = (id: string) => {
    markDirty();
    change(({ steps }) => ({ steps: removeRow(steps, id) }));
  };

  const moveStep = (index: number, direction: -1 | 1) => {
    const other = index + direction;
    if (other < 0 || other > draft.steps.length - 1) return;
    markDirty();
    change(({ steps }) => ({ steps: moveRow(steps, index, direction) }));
  };

  const addStep = () => change(({ steps }) => ({ steps: [...steps, emptyStep()] }));

  // ------------------------------------------------------------------------------------------
  // Navigation and save

  const handleNext = () => {
    Keyboard.dismiss();
    const problem = pageCheck(page, draft);
    setPageError(problem);
    if (problem !== '') return;
    if (page < 3) setPage((page + 1) as Page);
  };

  const goBack = () => {
    if (page > 1) setPage((page - 1) as Page);
  };

  const handleSave = async () => {
    if (savingLock.current) return;
    const problem = saveCheck(draft);
    if (problem !== '') {
      showAlert('Fält saknas', problem);
      return;
    }
    const overLimit = saveLimitCheck(draft);
    if (overLimit !== '') {
      showAlert('Fel', overLimit);
      return;
    }
    // The values as they are now: edits made during the upload wait for the next save.
    const snapshot = draft;
    const upload =
      photo.data && onUploadImage ? { base64: photo.data, contentType: photo.type } : null;
    savingLock.current = true;
    setSaving(true);
    try {
      let imageUrl = startImageUrl;
      if (upload && uploaded.current?.data === upload.base64) {
        imageUrl = uploaded.current.url;
      } else if (upload && onUploadImage) {
        try {
          imageUrl = await onUploadImage(upload);
          uploaded.current = { data: upload.base64, url: imageUrl };
        } catch (error) {
          // Saving quietly without the new photo would look like success; let the user decide.
          if (!(await askSaveWithoutPhoto(error))) return;
        }
      }
      try {
        await onSave(buildRecipeInput(snapshot, imageUrl));
      } catch (error) {
        showAlert('Fel', errorText(error, 'Kunde inte spara receptet.'));
      }
    } finally {
      savingLock.current = false;
      setSaving(false);
    }
  };

  // ------------------------------------------------------------------------------------------
  // Import

  const openImport = () => {
    showSheet('import', true);
    dismissImportDot();
  };

  const closeImport = () => {
    showSheet('import', false);
    setImportError('');
  };

  const handleImport = async () => {
    if (importingLock.current) return;
    const link = importLink.trim();
    const problem = importLinkError(link);
    if (problem !== '') {
      setImportError(problem);
      return;
    }
    if (!onImportRecipe) return;
    setImportError('');
    importingLock.current = true;
    setImporting(true);
    try {
      const fields = draftFields(await onImportRecipe(link));
      // Only what the page gave replaces what is in the form; an import is no edit.
      change((current) => ({
        title: fields.title ?? current.title,
        category: fields.category ?? current.category,
        timeText: fields.timeText ?? current.timeText,
        servings: fields.servings ?? current.servings,
        difficulty: fields.difficulty ?? current.difficulty,
        ingredients: fields.ingredients ?? current.ingredients,
        steps: fields.steps ?? current.steps,
        sourceUrl: link,
      }));
      // A page without ingredients or steps: the sheet stays open and says what is left to do.
      const gap = importGapText(fields);
      if (gap !== '') {
        setImportError(gap);
      } else {
        showSheet('import', false);
        setImportLink('');
      }
    } catch (error) {
      setImportError(importErrorText(errorText(error)));
    } finally {
      importingLock.current = false;
      setImporting(false);
    }
  };

  return {
    page,
    draft,
    photoPreview: photo.preview,
    pageError,
    saving,
    sheets,
    importHint,
    dictationHint,
    importLink,
    importError,
    importing,
    editTitle,
    editTime,
    changeServings,
    chooseDifficulty,
    chooseCategory,
    pressDiet,
    chooseVisibility,
    pickImage,
    changeIngredient,
    removeIngredient,
    addIngredient,
    changeStep,
    removeStep,
    moveStepUp: (index: number) => moveStep(index, -1),
    moveStepDown: (index: number) => moveStep(index, 1),
    addStep,
    handleNext,
    goBack,
    handleSave,
    openImport,
    closeImport,
    setImportLink,
    handleImport,
    // Category and diet are rows of the page and hide the keyboard as its other rows do; the
    // header's details button leaves it.
    openSheet: (sheet: Exclude<Sheet, 'import'>) => {
      if (sheet !== 'details') Keyboard.dismiss();
      showSheet(sheet, true);
    },
    closeSheet: (sheet: Exclude<Sheet, 'import'>) => showSheet(sheet, false),
    dismissDictDot,
  };
}
