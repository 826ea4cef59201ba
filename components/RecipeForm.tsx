import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LIMITS } from '@/contract/limits';
import { DiscoveryDot } from '@/components/DiscoveryDot';
import { IngredientInput, type IngredientRow } from '@/components/IngredientInput';
import { ErrorBox } from '@/components/recipeForm/ErrorBox';
import { AddRow, FormRow } from '@/components/recipeForm/FormRow';
import { ImportSheet } from '@/components/recipeForm/ImportSheet';
import { CategorySheet, DetailsSheet, DietSheet } from '@/components/recipeForm/OptionSheets';
import { StepInput, type StepRow } from '@/components/StepInput';
import type { ImageUpload, RecipeDraft, RecipeInput, Visibility } from '@/data/types';
import { showAlert } from '@/lib/alert';
import { errorText } from '@/lib/errors';
import { pickImage as pickFromDevice } from '@/lib/imagePicker';
import { useNarrowScreen } from '@/lib/narrowScreen';
import {
  buildRecipeInput,
  categoryLabel,
  changeRow,
  dietSummary,
  difficultyOptions,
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
  type RecipeFormInitialData,
} from '@/lib/recipeForm';
import {
  draftFields,
  importErrorText,
  importGapText,
  importLinkError,
} from '@/lib/recipeFormImport';
import { getCategoryColors, typography, useTheme, fixedColors, fontSizes } from '@/theme';

const ON_FILL = fixedColors.onFill;
const IMPORT_HINT_KEY = 'dukta_discovered_import';
const DICTATION_HINT_KEY = 'dukta_discovered_dictation';

export type RecipeFormScreenProps = {
  headerTitle: string;
  initialData?: RecipeFormInitialData;
  onSave: (input: RecipeInput) => Promise<unknown>;
  onCancel: () => void;
  showImport?: boolean;
  onUploadImage?: (upload: ImageUpload) => Promise<string>;
  onImportRecipe?: (link: string) => Promise<RecipeDraft>;
  saveLabel?: string;
  onDirtyChange?: () => void;
  /** A short line under the header, for example that the draft starts from an older copy. */
  notice?: string;
  /** Groups whose plan holds the recipe: making it private is confirmed first. */
  plannedInGroups?: readonly string[];
};

type Page = 1 | 2 | 3;

function messageOf(error: unknown): string {
  return errorText(error);
}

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

export function RecipeFormScreen({
  headerTitle,
  initialData,
  onSave,
  onCancel,
  showImport = false,
  onUploadImage,
  onImportRecipe,
  saveLabel = 'Spara recept',
  onDirtyChange,
  notice,
  plannedInGroups = [],
}: RecipeFormScreenProps) {
  const { colors, categoryColors } = useTheme();
  const narrow = useNarrowScreen();
  const insets = useSafeAreaInsets();

  const [page, setPage] = useState<Page>(1);
  const [title, setTitle] = useState(initialData?.title ?? '');
  const [category, setCategory] = useState(initialData?.category ?? 'dinner');
  const [difficulty, setDifficulty] = useState(initialData?.difficulty ?? 'easy');
  const [timeText, setTimeText] = useState(() => initialTimeText(initialData?.timeMinutes));
  const [servings, setServings] = useState(initialData?.servings ?? 4);
  const [visibility, setVisibility] = useState<Visibility>(initialData?.visibility ?? 'groups');
  const [sourceUrl, setSourceUrl] = useState(initialData?.sourceUrl ?? '');
  const [dietTypes, setDietTypes] = useState<string[]>(() => [...(initialData?.dietTypes ?? [])]);
  const [photoPreview, setPhotoPreview] = useState<string | null>(initialData?.imageUrl ?? null);
  const [photoData, setPhotoData] = useState<string | null>(null);
  const [photoType, setPhotoType] = useState('image/jpeg');
  const [startImageUrl] = useState<string | undefined>(initialData?.imageUrl ?? undefined);
  const [ingredients, setIngredients] = useState<IngredientRow[]>(() =>
    makeInitialIngredients(initialData),
  );
  const [steps, setSteps] = useState<StepRow[]>(() => makeInitialSteps(initialData));
  const [pageError, setPageError] = useState('');
  const [saving, setSaving] = useState(false);

  const [importOpen, setImportOpen] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [categoryOpen, setCategoryOpen] = useState(false);
  const [dietOpen, setDietOpen] = useState(false);
  const [importHint, setImportHint] = useState(false);
  const [dictationHint, setDictationHint] = useState(false);
  const [importLink, setImportLink] = useState('');
  const [importError, setImportError] = useState('');
  const [importing, setImporting] = useState(false);

  // Refs, not state: a second tap in the same frame must already see the first one.
  const edited = useRef(false);
  const savingLock = useRef(false);
  const importingLock = useRef(false);
  const importHintDone = useRef(false);
  const dictationHintDone = useRef(false);
  // The last photo that reached the server: a retry after a failed save sends its URL again
  // instead of uploading the same picture twice.
  const uploaded = useRef<{ data: string; url: string } | null>(null);

  const markDirty = () => {
    if (edited.current) return;
    edited.current = true;
    onDirtyChange?.();
  };

  useEffect(() => {
    if (!showImport) return;
    let live = true;
    AsyncStorage.getItem(IMPORT_HINT_KEY)
      .then((value) => {
        if (live && value == null && !importHintDone.current) setImportHint(true);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [showImport]);

  useEffect(() => {
    if (page !== 2) return;
    let live = true;
    AsyncStorage.getItem(DICTATION_HINT_KEY)
      .then((value) => {
        if (live && value == null && !dictationHintDone.current) setDictationHint(true);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [page]);

  const dismissImportDot = () => {
    importHintDone.current = true;
    setImportHint(false);
    AsyncStorage.setItem(IMPORT_HINT_KEY, '1').catch(() => {});
  };

  const dismissDictDot = () => {
    dictationHintDone.current = true;
    setDictationHint(false);
    AsyncStorage.setItem(DICTATION_HINT_KEY, '1').catch(() => {});
  };

  const draft: FormDraft = {
    title,
    category,
    difficulty,
    timeText,
    servings,
    visibility,
    sourceUrl,
    dietTypes,
    ingredients,
    steps,
  };

  const palette = getCategoryColors(category, categoryColors);
  const chosenLabel = categoryLabel(category);

  // ------------------------------------------------------------------------------------------
  // Page 1

  const editTitle = (text: string) => {
    markDirty();
    setTitle(text);
    if (text.trim() !== '') setPageError('');
  };

  const editTime = (text: string) => {
    const digits = timeFieldText(text);
    markDirty();
    setTimeText(digits);
    if (digits !== '') setPageError('');
  };

  const changeServings = (delta: -1 | 1) => {
    Keyboard.dismiss();
    markDirty();
    setServings((count) =>
      delta < 0 ? Math.max(1, count - 1) : Math.min(LIMITS.servings, count + 1),
    );
  };

  const chooseDifficulty = (key: string) => {
    Keyboard.dismiss();
    markDirty();
    setDifficulty(key);
  };

  const chooseCategory = (key: string) => {
    markDirty();
    setCategory(key);
    if (!isMealCategory(key)) {
      setDietTypes([]);
      setPageError('');
    }
    setCategoryOpen(false);
  };

  const pressDiet = (key: string) => {
    markDirty();
    setDietTypes((chosen) => toggleDiet(chosen, key));
    setPageError('');
  };

  const chooseVisibility = (value: Visibility) => {
    const apply = () => {
      markDirty();
      setVisibility(value);
    };
    if (value !== 'private' || visibility === 'private' || plannedInGroups.length === 0) {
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
      showAlert('Fel', messageOf(error) || 'Kunde inte öppna bilderna.');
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
    setPhotoPreview(result.image.uri ?? null);
    setPhotoData(result.image.base64 ?? null);
    setPhotoType(result.image.mimeType ?? 'image/jpeg');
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
    setIngredients((rows) => changeRow(rows, row, ingredientHasContent, emptyIngredient));
  };

  const removeIngredient = (id: string) => {
    markDirty();
    setIngredients((rows) => removeRow(rows, id));
  };

  const addIngredient = () => setIngredients((rows) => [...rows, emptyIngredient()]);

  const changeStep = (row: StepRow) => {
    markDirty();
    setSteps((rows) => changeRow(rows, row, stepHasContent, emptyStep));
  };

  const removeStep = (id: string) => {
    markDirty();
    setSteps((rows) => removeRow(rows, id));
  };

  const moveStepUp = (index: number) => {
    if (index <= 0) return;
    markDirty();
    setSteps((rows) => moveRow(rows, index, -1));
  };

  const moveStepDown = (index: number) => {
    if (index >= steps.length - 1) return;
    markDirty();
    setSteps((rows) => moveRow(rows, index, 1));
  };

  const addStep = () => setSteps((rows) => [...rows, emptyStep()]);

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
      photoData && onUploadImage ? { base64: photoData, contentType: photoType } : null;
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
    setImportOpen(true);
    dismissImportDot();
  };

  const closeImport = () => {
    setImportOpen(false);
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
      if (fields.title !== undefined) setTitle(fields.title);
      if (fields.category !== undefined) setCategory(fields.category);
      if (fields.timeText !== undefined) setTimeText(fields.timeText);
      if (fields.servings !== undefined) setServings(fields.servings);
      if (fields.difficulty !== undefined) setDifficulty(fields.difficulty);
      if (fields.ingredients) setIngredients(fields.ingredients);
      if (fields.steps) setSteps(fields.steps);
      setSourceUrl(link);
      // A page without ingredients or steps: the sheet stays open and says what is left to do.
      const gap = importGapText(fields);
      if (gap !== '') {
        setImportError(gap);
      } else {
        setImportOpen(false);
        setImportLink('');
      }
    } catch (error) {
      setImportError(importErrorText(messageOf(error)));
    } finally {
      importingLock.current = false;
      setImporting(false);
    }
  };

  // ------------------------------------------------------------------------------------------
  // Drawing

  // The fields a save needs say so, as the photo says it is optional.
  const required = (
    <Text style={[styles.required, { color: colors.muted }]} testID="required-mark">
      {/* The space keeps the word apart in the row's text that assistive technology reads. */}
      {' Krävs'}
    </Text>
  );

  const detailsPage = (
    <View style={styles.page}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: colors.mid }]}>Receptnamn</Text>
          {required}
        </View>
        <TextInput
          value={title}
          onChangeText={editTitle}
          placeholder="T.ex. Mammas köttbullar"
          placeholderTextColor={colors.muted}
          returnKeyType="done"
          maxLength={LIMITS.recipeTitle}
          onSubmitEditing={() => Keyboard.dismiss()}
          // On a narrow screen the hint and a long name wrap; Enter still only closes the keyboard.
          multiline={narrow}
          numberOfLines={narrow ? 3 : undefined}
          blurOnSubmit
          accessibilityLabel="Receptnamn"
          testID="recipe-title"
          style={[styles.titleInput, { color: colors.dark }]}
        />
      </View>

      <FormRow
        onPress={() => {
          Keyboard.dismiss();
          setCategoryOpen(true);
        }}
        accessibilityLabel={`Kategori: ${chosenLabel ?? 'Välj kategori'}`}
        testID="category-button"
      >
        <View style={[styles.dot, { backgroundColor: palette.accent }]} />
        <Text style={[styles.pickText, { color: palette.text }]}>
          {chosenLabel ?? 'Välj kategori'}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.muted} />
      </FormRow>

      <View style={styles.pair}>
        <FormRow half>
          <Ionicons name="time-outline" size={18} color={colors.mid} />
          <TextInput
            value={timeText}
            onChangeText={editTime}
            placeholder="Tid (min)"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            maxLength={String(LIMITS.timeMinutes).length}
            accessibilityLabel="Tid i minuter"
            testID="recipe-time"
            style={[styles.timeInput, narrow && styles.timeInputNarrow, { color: colors.dark }]}
          />
          {required}
        </FormRow>
        <FormRow half>
          <Ionicons name="people-outline" size={18} color={colors.mid} />
          <Pressable
            onPress={() => changeServings(-1)}
            accessibilityRole="button"
            accessibilityLabel="Färre portioner"
            testID="servings-minus"
            hitSlop={6}
            style={[styles.stepper, { backgroundColor: colors.bg }]}
          >
            <Ionicons name="remove" size={16} color={colors.dark} />
          </Pressable>
          <Text style={[styles.servings, { color: colors.dark }]} testID="servings-count">
            {servings}
          </Text>
          <Pressable
            onPress={() => changeServings(1)}
            accessibilityRole="button"
            accessibilityLabel="Fler portioner"
            testID="servings-plus"
            hitSlop={6}
            style={[styles.stepper, { backgroundColor: colors.bg }]}
          >
            <Ionicons name="add" size={16} color={colors.dark} />
          </Pressable>
        </FormRow>
      </View>

      <View style={styles.chips}>
        {difficultyOptions.map((option) => {
          const chosen = option.value === difficulty;
          return (
            <Pressable
              key={option.value}
              onPress={() => chooseDifficulty(option.value)}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: chosen }}
              // The web reads the chosen state from the aria form only.
              aria-pressed={chosen}
              testID={`difficulty-${option.value}`}
              style={[
                styles.chip,
                chosen
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <Text style={[styles.chipText, { color: chosen ? ON_FILL : colors.dark }]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {isMealCategory(category) ? (
        <FormRow
          onPress={() => {
            Keyboard.dismiss();
            setDietOpen(true);
          }}
          accessibilityLabel={`Kosttyp: ${dietTypes.length ? dietSummary(dietTypes) : 'Välj kosttyp'}, krävs`}
          testID="diet-button"
        >
          <Text
            numberOfLines={1}
            style={[styles.pickText, { color: dietTypes.length ? colors.dark : colors.muted }]}
          >
            {dietTypes.length ? dietSummary(dietTypes) : 'Välj kosttyp'}
          </Text>
          {required}
          <Ionicons name="chevron-down" size={18} color={colors.muted} />
        </FormRow>
      ) : null}

      <FormRow
        onPress={pickImage}
        accessibilityLabel={photoPreview ? 'Byt foto' : undefined}
        testID="photo-button"
      >
        {photoPreview ? (
          <>
            <Image
              source={{ uri: photoPreview }}
              style={styles.thumb}
              accessibilityIgnoresInvertColors
              testID="photo-thumb"
            />
            <View style={styles.photoTexts}>
              <Text style={[styles.photoTitle, { color: colors.dark }]}>Byt foto</Text>
              <Text style={[styles.photoSub, { color: colors.muted }]}>
                Tryck för att välja ett annat
              </Text>
            </View>
            {/* On a narrow screen the texts need the glyph's room. */}
            {!narrow && <Ionicons name="image-outline" size={20} color={colors.mid} />}
          </>
        ) : (
          <>
            <View style={[styles.cameraCircle, { backgroundColor: colors.primaryLight }]}>
              <Ionicons name="camera-outline" size={20} color={colors.primary} />
            </View>
            <View style={styles.photoTexts}>
              <Text style={[styles.photoTitle, { color: colors.dark }]}>Lägg till foto</Text>
              <Text style={[styles.photoSub, { color: colors.muted }]}>Valfritt</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.muted} />
          </>
        )}
      </FormRow>
    </View>
  );

  const ingredientsPage = (
    <View style={styles.page}>
      <Text style={[styles.hint, { color: colors.mid }]}>
        Ange ingredienser med mängd och enhet
      </Text>
      {ingredients.map((row, index) => (
        <IngredientInput
          key={row.id}
          ingredient={row}
          onChange={changeIngredient}
          onRemove={() => removeIngredient(row.id)}
          showMicDot={index === 0 && dictationHint}
          onMicDotDismiss={dismissDictDot}
        />
      ))}
      <AddRow label="Lägg till ingrediens" onPress={addIngredient} testID="add-ingredient" />
    </View>
  );

  const stepsPage = (
    <View style={styles.page}>
      <Text style={[styles.hint, { color: colors.mid }]}>Beskriv varje steg i tillagningen</Text>
      {steps.map((row, index) => (
        <StepInput
          key={row.id}
          step={row}
          index={index}
          isFirst={index === 0}
          isLast={index === steps.length - 1}
          accentColor={palette.accent}
          bgColor={palette.bg}
          onChange={changeStep}
          onRemove={() => removeStep(row.id)}
          onMoveUp={() => moveStepUp(index)}
          onMoveDown={() => moveStepDown(index)}
        />
      ))}
      <AddRow label="Lägg till steg" onPress={addStep} testID="add-step" />
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.bg }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <StatusBar style="dark" />
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Text style={[styles.headerTitle, { color: colors.dark }]} accessibilityRole="header">
          {headerTitle}
        </Text>
        {showImport ? (
          <DiscoveryDot active={importHint}>
            <Pressable
              onPress={openImport}
              accessibilityRole="button"
              accessibilityLabel="Importera recept från länk"
              testID="import-button"
              style={[styles.headerButton, { backgroundColor: colors.surface }]}
            >
              <Ionicons name="cloud-download-outline" size={20} color={colors.primary} />
            </Pressable>
          </DiscoveryDot>
        ) : null}
        <Pressable
          onPress={() => setDetailsOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Detaljer"
          testID="details-button"
          style={[styles.headerButton, { backgroundColor: colors.surface }]}
        >
          <Ionicons name="options-outline" size={20} color={colors.dark} />
        </Pressable>
      </View>

      {notice ? (
        <View
          style={[styles.notice, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Ionicons name="cloud-offline-outline" size={16} color={colors.mid} />
          <Text style={[styles.noticeText, { color: colors.mid }]} testID="form-notice">
            {notice}
          </Text>
        </View>
      ) : null}

      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        {page === 1 ? detailsPage : page === 2 ? ingredientsPage : stepsPage}

        <ErrorBox message={pageError} testID="page-error" />

        <View style={styles.nav}>
          {page === 1 ? (
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="Avbryt"
              testID="form-cancel"
              style={[styles.navButton, { borderColor: colors.border }]}
            >
              <Text style={[styles.navText, { color: colors.dark }]}>Avbryt</Text>
            </Pressable>
          ) : (
            <Pressable
              onPress={goBack}
              accessibilityRole="button"
              accessibilityLabel="Bakåt"
              testID="form-back"
              style={[styles.navButton, { borderColor: colors.border }]}
            >
              <Ionicons name="arrow-back" size={18} color={colors.dark} />
              <Text style={[styles.navText, { color: colors.dark }]}>Bakåt</Text>
            </Pressable>
          )}
          <Pressable
            onPress={page === 3 ? () => void handleSave() : handleNext}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel={page === 3 ? saveLabel : 'Fortsätt'}
            accessibilityState={{ disabled: saving, busy: saving }}
            testID={page === 3 ? 'form-save' : 'form-next'}
            style={[
              styles.navButton,
              styles.mainButton,
              { backgroundColor: colors.primary, borderColor: colors.primary },
              saving && styles.busy,
            ]}
          >
            {saving ? (
              <ActivityIndicator color={ON_FILL} testID="save-spinner" />
            ) : page === 3 ? (
              <Text style={[styles.navText, { color: ON_FILL }]}>{saveLabel}</Text>
            ) : (
              <>
                <Text style={[styles.navText, { color: ON_FILL }]}>Fortsätt</Text>
                <Ionicons name="arrow-forward" size={18} color={ON_FILL} />
              </>
            )}
          </Pressable>
        </View>

        {page !== 3 ? (
          <Pressable
            onPress={() => void handleSave()}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel={saveLabel}
            accessibilityState={{ disabled: saving }}
            testID="form-save-early"
            style={styles.earlySave}
          >
            <Ionicons name="download-outline" size={16} color={colors.muted} />
            <Text style={[styles.earlyText, { color: colors.muted }]}>{saveLabel}</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      {showImport ? (
        <ImportSheet
          visible={importOpen}
          onClose={closeImport}
          link={importLink}
          onChangeLink={setImportLink}
          error={importError}
          importing={importing}
          onImport={() => void handleImport()}
        />
      ) : null}
      <DetailsSheet
        visible={detailsOpen}
        onClose={() => setDetailsOpen(false)}
        visibility={visibility}
        onChoose={chooseVisibility}
      />
      <CategorySheet
        visible={categoryOpen}
        onClose={() => setCategoryOpen(false)}
        category={category}
        onChoose={chooseCategory}
      />
      <DietSheet
        visible={dietOpen}
        onClose={() => setDietOpen(false)}
        dietTypes={dietTypes}
        onToggle={pressDiet}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  headerTitle: { flex: 1, fontFamily: typography.displayFont, fontSize: fontSizes.headingLarge },
  headerButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 12,
  },
  noticeText: { flex: 1, fontFamily: typography.bodyFont, fontSize: fontSizes.meta },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  page: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 14 },
  label: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.label,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: 6,
  },
  labelRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  required: { fontFamily: typography.bodyFont, fontSize: fontSizes.meta },
  titleInput: {
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.subtitle,
    paddingVertical: 4,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  pickText: { flex: 1, fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
  // With large text the time and the portions take a row each.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Room for the hint; the required mark goes below it.
  timeInputNarrow: { minWidth: 64 },
  timeInput: {
    flex: 1,
    // A field's own width (its size in letters) would push the required mark off a narrow row.
    minWidth: 0,
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.bodyLarge,
    paddingVertical: 2,
  },
  stepper: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  servings: {
    minWidth: 24,
    textAlign: 'center',
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.lead,
  },
  // Equal thirds while they fit; with large text a row each.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexGrow: 1,
    flexBasis: 90,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingVertical: 10,
    alignItems: 'center',
  },
  chipText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
  thumb: { width: 48, height: 36, borderRadius: 8 },
  cameraCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoTexts: { flex: 1 },
  photoTitle: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
  photoSub: { fontFamily: typography.bodyFont, fontSize: fontSizes.meta },
  hint: { fontFamily: typography.bodyFont, fontSize: fontSizes.body },
  nav: { flexDirection: 'row', gap: 12, marginTop: 20 },
  navButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 50,
    borderWidth: 1.5,
    borderRadius: 14,
  },
  mainButton: { flex: 1.4 },
  busy: { opacity: 0.6 },
  navText: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
  earlySave: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 14,
    marginTop: 4,
  },
  earlyText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
});
