/*
 * Provides three bottom sheets for the profile's settings: notifications, privacy and account
 * deletion. The rows of each come from a constant table, so adding a row means adding an entry
 * there. None of the sheets keeps state or saves anything: values come in as props, and a press
 * reports back through a callback, after which the parent must pass new values for the sheet to
 * change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { SheetCard } from '@/components/profile/SheetCard';
import { SwitchRow, type Glyph } from '@/components/profile/SwitchRow';
import type { NotificationSettings, PrivacySettings } from '@/lib/profile';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

/**
 * Exported for use outside this module as well; here it fills the delete button.
 */
export const DANGER = fixedColors.errorOutline;
const ON_DANGER = fixedColors.onFill;

/**
 * The order here is the order on screen. Each field does four jobs: row key, index into the
 * settings, argument to the toggle callback and end of the testID, so 'comments' gives
 * notifications-comments.
 */
const NOTIFICATION_KINDS: { field: keyof NotificationSettings; label: string; glyph: Glyph }[] = [
  { field: 'groupRecipes', label: 'Nya recept i mina grupper', glyph: 'restaurant-outline' },
  { field: 'comments', label: 'Kommentarer på mina recept', glyph: 'chatbubble-outline' },
  { field: 'ratings', label: 'Betyg på mina recept', glyph: 'star-outline' },
];

/**
 * Built like the table above, with a second line per row that explains the choice.
 */
const PRIVACY_FIELDS: {
  field: keyof PrivacySettings;
  label: string;
  detail: string;
  glyph: Glyph;
}[] = [
  {
    field: 'profileVisible',
    label: 'Synlig profil',
    detail: 'Låt gruppmedlemmar se din profil',
    glyph: 'person-outline',
  },
  {
    field: 'showRatings',
    label: 'Visa mina betyg',
    detail: 'Visa dina betyg för receptägaren',
    glyph: 'star-outline',
  },
];

/**
 * Text shown to the user and nothing more, so it has to be kept in step with what a deletion
 * really does. The glyph is the row's key, so a new fact needs a glyph not already in the list.
 */
const DELETION_FACTS: { glyph: Glyph; text: string }[] = [
  { glyph: 'document-text-outline', text: 'Dina privata recept tas bort permanent.' },
  {
    glyph: 'people-outline',
    text: 'Recept du delat med grupper stannar kvar, men kopplas bort från ditt konto.',
  },
  { glyph: 'chatbubble-outline', text: 'Dina kommentarer och betyg anonymiseras.' },
  { glyph: 'close-circle-outline', text: 'Du förlorar åtkomst till alla dina grupper.' },
  { glyph: 'warning-outline', text: 'Det går inte att ångra en radering.' },
];

export type NotificationsSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * The switch above the separate kinds. While it is off, their rows are disabled but go on
   * showing their own stored values.
   */
  masterOn: boolean;
  /**
   * Until this is true the master row is left out, so no on or off is claimed before the value is
   * known. The rows for the kinds are shown regardless.
   */
  masterRead: boolean;
  settings: NotificationSettings;
  /**
   * Takes no new value: the parent knows the current one and flips it.
   */
  onToggleMaster: () => void;
  /**
   * Reports which kind was pressed, not the value it should get.
   */
  onToggleKind: (field: keyof NotificationSettings) => void;
};

export function NotificationsSheet({
  visible,
  onClose,
  masterOn,
  masterRead,
  settings,
  onToggleMaster,
  onToggleKind,
}: NotificationsSheetProps) {
  const { colors } = useTheme();
  // Comparing with true makes a missing or undefined setting show as off and gives the switch a
  // real boolean. The master's glyph, colour and label all follow masterOn, so they cannot
  // disagree.
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Notiser">
      <SheetCard title="Notiser" subtitle="Välj vad du vill bli meddelad om">
        <View style={styles.rows}>
          {masterRead && (
            <SwitchRow
              glyph={masterOn ? 'notifications' : 'notifications-off-outline'}
              glyphColor={masterOn ? colors.primary : colors.muted}
              label={masterOn ? 'Notiser är på' : 'Notiser är av'}
              value={masterOn}
              onToggle={onToggleMaster}
              testID="notifications-master"
            />
          )}
          {NOTIFICATION_KINDS.map(({ field, label, glyph }) => (
            <SwitchRow
              key={field}
              glyph={glyph}
              label={label}
              value={settings[field] === true}
              onToggle={() => onToggleKind(field)}
              disabled={!masterOn}
              testID={`notifications-${field}`}
            />
          ))}
        </View>
      </SheetCard>
    </BottomSheet>
  );
}

export type PrivacySheetProps = {
  visible: boolean;
  onClose: () => void;
  settings: PrivacySettings;
  onToggle: (field: keyof PrivacySettings) => void;
};

/**
 * Unlike the notifications there is no master switch here, so no row is ever disabled. A setting
 * that is not exactly true shows as off.
 */
export function PrivacySheet({ visible, onClose, settings, onToggle }: PrivacySheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Integritet">
      <SheetCard title="Integritet" subtitle="Kontrollera hur din data används">
        <View style={styles.rows}>
          {PRIVACY_FIELDS.map(({ field, label, detail, glyph }) => (
            <SwitchRow
              key={field}
              glyph={glyph}
              label={label}
              detail={detail}
              value={settings[field] === true}
              onToggle={() => onToggle(field)}
              testID={`privacy-${field}`}
            />
          ))}
        </View>
      </SheetCard>
    </BottomSheet>
  );
}

export type DeleteAccountSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Disables the delete button, shows a spinner in it and reports it as busy to screen readers.
   * Cancel and the sheet's own closing are not blocked by it.
   */
  busy: boolean;
  /**
   * Called straight from the button's press. This sheet is the confirmation step and asks no
   * further question.
   */
  onDelete: () => void;
};

/**
 * Lists the consequences above the button, so they are read before the choice. Cancel and
 * dismissing the sheet both go through onClose, so the parent cannot tell them apart.
 */
export function DeleteAccountSheet({ visible, onClose, busy, onDelete }: DeleteAccountSheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Radera konto">
      <SheetCard title="Radera konto" subtitle="Det här händer om du raderar ditt konto:">
        <View style={styles.facts}>
          {DELETION_FACTS.map(({ glyph, text }) => (
            <View key={glyph} style={styles.fact}>
              <Ionicons name={glyph} size={20} color={colors.ink50} />
              <Text style={[styles.factText, { color: colors.ink70 }]}>{text}</Text>
            </View>
          ))}
        </View>
        <Pressable
          onPress={onDelete}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Radera mitt konto"
          accessibilityState={{ disabled: busy, busy }}
          testID="delete-account-confirm"
          style={[styles.danger, busy && styles.busy]}
        >
          {busy ? (
            <ActivityIndicator color={ON_DANGER} />
          ) : (
            <Text style={styles.dangerText}>Radera mitt konto</Text>
          )}
        </Pressable>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Avbryt"
          style={styles.cancel}
        >
          <Text style={[styles.cancelText, { color: colors.ink50 }]}>Avbryt</Text>
        </Pressable>
      </SheetCard>
    </BottomSheet>
  );
}

/**
 * On factText, flex makes a long fact wrap beside its glyph instead of running out of the row, and
 * fact aligns to the top so the glyph stays by the first line. The danger button has a fixed
 * height, so it does not jump when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  rows: { marginTop: 12 },
  facts: { marginTop: 16, gap: 12 },
  fact: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  factText: { flex: 1, fontFamily: typography.bodyFont, fontSize: fontSizes.body, lineHeight: 20 },
  danger: {
    marginTop: 24,
    height: 50,
    borderRadius: 25,
    backgroundColor: DANGER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  dangerText: { color: ON_DANGER, fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
  cancel: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 24, marginTop: 4 },
  cancelText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
});
