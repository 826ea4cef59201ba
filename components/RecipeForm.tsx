/*
 * Draws a three-page recipe editor: details, then ingredients, then steps, with an error box and a
 * navigation row below the page that shows. The draft, the page number and the sheet flags live in
 * useRecipeForm; the screen reads them during render and sends edits back through the hook's
 * callbacks, so a change shows on the next render. Category, diet, visibility and import link are
 * chosen in sheets placed beside the scroll view. The last page's main button and a smaller button
 * on the earlier pages both save through handleSave.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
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
import { IngredientInput } from '@/components/IngredientInput';
import { ErrorBox } from '@/components/recipeForm/ErrorBox';
import { AddRow, FormRow } from '@/components/recipeForm/FormRow';
import { ImportSheet } from '@/components/recipeForm/ImportSheet';
import { CategorySheet, DetailsSheet, DietSheet } from '@/components/recipeForm/OptionSheets';
import { useRecipeForm, type RecipeFormOptions } from '@/components/recipeForm/useRecipeForm';
import { StepInput } from '@/components/StepInput';
import { useNarrowScreen } from '@/lib/narrowScreen';
import { categoryLabel, dietSummary, difficultyOptions, isMealCategory } from '@/lib/recipeForm';
import { getCategoryColors, typography, useTheme, fixedColors, fontSizes } from '@/theme';

/**
 * Text, icon and spinner colour on surfaces filled with the primary colour. It comes from
 * fixedColors and not from useTheme, which is why it can be read once at module level, outside the
 * component.
 */
const ON_FILL = fixedColors.onFill;

/**
 * The hook's options and the screen's own texts arrive as one flat set of props. Whatever is not
 * named here is forwarded to useRecipeForm, so a new prop meant only for the screen must also be
 * picked out in the parameter list, or it travels on to the hook.
 */
export type RecipeFormScreenProps = RecipeFormOptions & {
  headerTitle: string;
  /**
   * Runs from the button on page 1 only. On pages 2 and 3 that place in the row holds the back
   * button, which calls form.goBack, so a user on page 3 has to return to page 1 before this can
   * fire.
   */
  onCancel: () => void;
  /**
   * Serves as both visible text and accessibility label, on the main button of page 3 and on the
   * early save button of pages 1 and 2. The main button of those earlier pages reads "Fortsätt"
   * whatever is passed here.
   */
  saveLabel?: string;
  /** A short line under the header, for example that the draft starts from an older copy. */
  notice?: string;
};

/**
 * The rest pattern builds a new options object on every render, so its identity says nothing about
 * whether a value changed. Code that receives it should depend on the single fields and not on the
 * object. The default for saveLabel applies only when the prop is undefined; an empty string would
 * be shown as given.
 */
export function RecipeFormScreen({
  headerTitle,
  onCancel,
  saveLabel = 'Spara recept',
  notice,
  ...options
}: RecipeFormScreenProps) {
  // colors follows the theme and is therefore applied inline beside the static styles.
  // categoryColors is only the lookup table for getCategoryColors below.
  const { colors, categoryColors } = useTheme();
  // Changes three things on the details page: the title field becomes multiline with three lines,
  // the time field gets a minimum width, and the image glyph beside a chosen photo is dropped to
  // leave room for the texts.
  const narrow = useNarrowScreen();
  // The insets are added to fixed spacing: a top inset of 47 gives the header 47 + 12 = 59 of
  // padding, and a bottom inset of 34 gives the scroll content 34 + 32 = 66. With zero insets the
  // 12 and 32 remain.
  const insets = useSafeAreaInsets();
  // Must run on every render, before any branch, as hooks require. The page elements further down
  // close over this render's form object, so their handlers are renewed with each render.
  const form = useRecipeForm(options);
  // page picks the content and also the role of the main button. saving disables both save buttons
  // and swaps the main button's content for a spinner, which keeps a second press from starting
  // another save once the flag has been rendered. sheets holds one flag per sheet: import,
  // details, category and diet.
  const { page, pageError, photoPreview, saving, sheets } = form;
  // Treat these as a read-only snapshot of the draft. The inputs are controlled, so a keystroke
  // that the hook refuses or rewrites in editTitle or editTime shows up as the hook's value and
  // not as what was typed.
  const { title, category, difficulty, timeText, servings, visibility, dietTypes } = form.draft;
  // Each row carries an id that serves as its React key and as the argument for removal. Ids must
  // be unique within their list and stay the same through edits and moves; otherwise an input
  // would remount or take over another row's state.
  const { ingredients, steps } = form.draft;
  // Gates the header button and the import sheet together, so the sheet is not mounted when the
  // option is left out. The flag stays inside options too, and the hook therefore sees the
  // original value, undefined included.
  const showImport = options.showImport ?? false;

  // The accent and text colours mark the category row on page 1, and the accent and background are
  // passed to the step rows on page 3, so choosing another category recolours both places.
  const palette = getCategoryColors(category, categoryColors);
  // Null or undefined means there is no label to show, and the row then displays the prompt "Välj
  // kategori" in both its text and its accessibility label. The fallback uses ??, so an empty
  // string would not trigger it.
  const chosenLabel = categoryLabel(category);

  // The fields a save needs say so, as the photo says it is optional.
  const required = (
    <Text style={[styles.required, { color: colors.muted }]} testID="required-mark">
      {/* The space keeps the word apart in the row's text that assistive technology reads. */}
      {' Krävs'}
    </Text>
  );

  // The time field's maxLength is the digit count of the limit, so it bounds the length and not
  // the value: with a limit of 600 it would be 3, and 999 could still be typed. The servings
  // buttons send -1 or +1, leaving the range to changeServings. The diet row exists only while
  // isMealCategory accepts the category, so it can appear or vanish as soon as a category is
  // chosen.
  const detailsPage = (
    <View style={styles.page}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: colors.mid }]}>Receptnamn</Text>
          {required}
        </View>
        <TextInput
          value={title}
          onChangeText={form.editTitle}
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
        onPress={() => form.openSheet('category')}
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
            onChangeText={form.editTime}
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
            onPress={() => form.changeServings(-1)}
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
            onPress={() => form.changeServings(1)}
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
          // One comparison drives the colours, the selected state and aria-pressed, so what is
          // seen and what is read aloud cannot drift apart. If difficulty matches no option, no
          // chip is filled. option.value is also the key and part of the testID, so it has to be
          // unique among the options.
          const chosen = option.value === difficulty;
          return (
            <Pressable
              key={option.value}
              onPress={() => form.chooseDifficulty(option.value)}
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
          onPress={() => form.openSheet('diet')}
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
        onPress={form.pickImage}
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

  // The microphone hint is offered on the first row alone, and only while the hook keeps
  // dictationHint set. It goes by position: if the first ingredient is removed, the next one moves
  // to index 0 and takes over the hint. Changes go through one shared callback, while removal is
  // bound to the row's id.
  const ingredientsPage = (
    <View style={styles.page}>
      <Text style={[styles.hint, { color: colors.mid }]}>
        Ange ingredienser med mängd och enhet
      </Text>
      {ingredients.map((row, index) => (
        <IngredientInput
          key={row.id}
          ingredient={row}
          onChange={form.changeIngredient}
          onRemove={() => form.removeIngredient(row.id)}
          showMicDot={index === 0 && form.dictationHint}
          onMicDotDismiss={form.dismissDictDot}
        />
      ))}
      <AddRow label="Lägg till ingrediens" onPress={form.addIngredient} testID="add-ingredient" />
    </View>
  );

  // Removal goes by id but moving goes by index, so the move handlers are right only for the order
  // that was just rendered. With three steps, index 0 is first and index 2 is last; a single step
  // is both. Numbering and end flags come from the position, so they correct themselves after a
  // move or a removal.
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
          onChange={form.changeStep}
          onRemove={() => form.removeStep(row.id)}
          onMoveUp={() => form.moveStepUp(index)}
          onMoveDown={() => form.moveStepDown(index)}
        />
      ))}
      <AddRow label="Lägg till steg" onPress={form.addStep} testID="add-step" />
    </View>
  );

  // Only the selected page is mounted, so anything that must survive a page change belongs in the
  // hook's draft and not in a row's local state. Any page value other than 1 or 2 shows the steps,
  // while the main button saves only at exactly 3. keyboardShouldPersistTaps lets a button react
  // to the first tap while the keyboard is open. handleSave and handleImport are called with void,
  // so their results are dropped here and the outcome reaches the user through the hook's state.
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
          <DiscoveryDot active={form.importHint}>
            <Pressable
              onPress={form.openImport}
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
          onPress={() => form.openSheet('details')}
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
              onPress={form.goBack}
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
            onPress={page === 3 ? () => void form.handleSave() : form.handleNext}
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
            onPress={() => void form.handleSave()}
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
          visible={sheets.import}
          onClose={form.closeImport}
          link={form.importLink}
          onChangeLink={form.setImportLink}
          error={form.importError}
          importing={form.importing}
          onImport={() => void form.handleImport()}
        />
      ) : null}
      <DetailsSheet
        visible={sheets.details}
        onClose={() => form.closeSheet('details')}
        visibility={visibility}
        onChoose={form.chooseVisibility}
      />
      <CategorySheet
        visible={sheets.category}
        onClose={() => form.closeSheet('category')}
        category={category}
        onChoose={form.chooseCategory}
      />
      <DietSheet
        visible={sheets.diet}
        onClose={() => form.closeSheet('diet')}
        dietTypes={dietTypes}
        onToggle={form.pressDiet}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Holds layout and type only; theme colours are added at the point of use. Later entries in a
 * style array win, and two places rely on it: timeInputNarrow must follow timeInput so that its
 * minWidth of 64 replaces 0, and mainButton must follow navButton so that flex 1.4 replaces 1. On
 * a screen 400 wide the row has 400 - 40 - 12 = 348 to share, about 145 for the left button and
 * 203 for the main one.
 */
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
