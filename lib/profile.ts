// Pure rules of the profile tab and the edit-profile screen: who is shown, group colours, the
// collapsing header, the stored settings and the picture upload's naming.
import type { AuthUser } from '@/data/authTypes';
import type { GroupRole } from '@/data/types';
import { initialOf, memberCountText } from '@/lib/groupPicker';
import type { PickedImage } from '@/lib/imagePicker';

// ---------------------------------------------------------------------------------------------
// Who is signed in

type NamedUser = Pick<AuthUser, 'firstName' | 'lastName' | 'fullName'>;

/** First name, else the full name, else "Användare". */
export function displayNameOf(user: NamedUser | null | undefined): string {
  return user?.firstName || user?.fullName || 'Användare';
}

/** The first character upper-cased; "U" when there is none. */
export function profileInitial(name: string | null | undefined): string {
  return initialOf(name) || 'U';
}

/** The first listed address (not necessarily the primary one), or the empty text. */
export function emailOf(user: Pick<AuthUser, 'emailAddresses'> | null | undefined): string {
  return user?.emailAddresses?.[0]?.emailAddress ?? '';
}

/** The edit screen starts from the whole name: "first last" when a first name is set. */
export function editStartName(user: NamedUser | null | undefined): string {
  if (user?.firstName) return [user.firstName, user.lastName].filter(Boolean).join(' ');
  return user?.fullName ?? '';
}

/** The edit screen's initial: from the field, else from the starting name, else "U". */
export function editInitial(field: string, startName: string): string {
  return initialOf(field) || initialOf(startName) || 'U';
}

// ---------------------------------------------------------------------------------------------
// Groups

export type GroupColorPair = { bg: string; text: string };

export const GROUP_COLORS: readonly GroupColorPair[] = [
  { bg: '#FFE0D8', text: '#B82816' },
  { bg: '#D0F0E2', text: '#1A6640' },
  { bg: '#EAD8FF', text: '#5A20C0' },
  { bg: '#FFF0C8', text: '#8C5800' },
  { bg: '#FFD8EC', text: '#B01858' },
  { bg: '#D8EEFF', text: '#0A4888' },
  { bg: '#C8F0DA', text: '#0A6840' },
  { bg: '#F0EED8', text: '#5A5020' },
];

/** A stable colour pair for a group name: the same on every device and after every restart. */
export function groupColor(name: string): GroupColorPair {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    // `| 0` keeps the low 32 bits as a signed number; h * 31 + c stays exact in a double.
    h = (h * 31 + name.charCodeAt(i)) | 0;
  }
  return GROUP_COLORS[Math.abs(h) % GROUP_COLORS.length];
}

/** "2 medlemmar · Admin"; a count the server left out reads "?". */
export function groupCardLine(memberCount: number | null | undefined, role: GroupRole): string {
  return `${memberCountText(memberCount)} · ${role === 'admin' ? 'Admin' : 'Medlem'}`;
}

// ---------------------------------------------------------------------------------------------
// Collapsing header

export const HEADER_ROOM = 200;
export const COMPACT_BAR = 56;
/** How far the page scrolls while the large header gives way to the compact bar. */
export const COLLAPSE = HEADER_ROOM - COMPACT_BAR;
const CONTENT_LAG = 48;

type Range = { inputRange: number[]; outputRange: number[]; extrapolate: 'clamp' };
const clamp = (inputRange: number[], outputRange: number[]): Range => ({
  inputRange,
  outputRange,
  extrapolate: 'clamp',
});

/**
 * Interpolations of the scroll offset, each linear between its points and held at its ends. The
 * large header scrolls with the page itself, so it needs no shift of its own.
 */
export const headerRanges = {
  largeOpacity: clamp([0, 0.35 * COLLAPSE, COLLAPSE], [1, 1, 0]),
  compactOpacity: clamp([0, 0.4 * COLLAPSE, 0.85 * COLLAPSE], [0, 0, 1]),
  contentShift: clamp([0, COLLAPSE], [0, CONTENT_LAG]),
};

/** Where a fling that came to rest half-way should settle; undefined when it already rests. */
export function snapTarget(y: number): number | undefined {
  if (!(y > 0 && y < COLLAPSE)) return undefined;
  return y > COLLAPSE / 2 ? COLLAPSE : 0;
}

// ---------------------------------------------------------------------------------------------
// Device-only settings

export const NOTIFICATIONS_MASTER_KEY = 'dukta_notifications_master';
export const NOTIFICATION_SETTINGS_KEY = 'notif_settings';
export const PRIVACY_SETTINGS_KEY = 'privacy_settings';
export const JOIN_HINT_KEY = 'dukta_discovered_join_group';

export type NotificationSettings = { groupRecipes: boolean; comments: boolean; ratings: boolean };
export type PrivacySettings = { profileVisible: boolean; showRatings: boolean };

export const defaultNotificationSettings: NotificationSettings = {
  groupRecipes: true,
  comments: true,
  ratings: false,
};
export const defaultPrivacySettings: PrivacySettings = { profileVisible: true, showRatings: true };

/**
 * A stored record as it was saved, not merged with the defaults (a missing field counts as off).
 * Anything but a plain object leaves the record in memory as it is.
 */
export function parseStoredRecord<T extends object>(text: string | null): T | undefined {
  if (text == null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return value as T;
  } catch {
    return undefined;
  }
}

/** The record with one field flipped; a missing field counts as off and becomes on. */
export function flipField<T extends object>(record: T, field: keyof T): T {
  return { ...record, [field]: record[field] !== true };
}

// ---------------------------------------------------------------------------------------------
// Picture upload

export type ImageFileNaming = { fileName: string; extension: string; contentType: string };

/** Names a picked file by its location: "…/a.png" is "a.png" of type "image/png". */
export function imageFileNaming(uri: string): ImageFileNaming {
  const fileName = uri.slice(uri.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  const extension = dot === -1 ? fileName : fileName.slice(dot + 1);
  const contentType = extension === 'jpg' ? 'image/jpeg' : `image/${extension}`;
  return { fileName, extension, contentType };
}

/** Browser pickers hand out "blob:" or "data:" locations, which carry no file name. */
function isFileLocation(uri: string): boolean {
  return !/^(blob|data):/i.test(uri);
}

export type ProfileImageFile = {
  fileName: string;
  contentType: string;
  /** What the sign-in service stores: a data URL, which both sign-in kits take on every platform. */
  file: string | Blob;
};

/** The upload of a picked picture, named by its location (browsers: by the picker's type). */
export function profileImageFile(image: PickedImage): ProfileImageFile {
  const uri = image.uri ?? '';
  const { fileName, contentType } =
    uri && isFileLocation(uri)
      ? imageFileNaming(uri)
      : { fileName: 'profilbild', contentType: image.mimeType ?? 'image/jpeg' };
  if (image.base64) {
    return { fileName, contentType, file: `data:${contentType};base64,${image.base64}` };
  }
  if (/^data:/i.test(uri)) return { fileName, contentType, file: uri };
  // A phone picker that gave no base64: the native kit uploads the file itself as a form part.
  return {
    fileName,
    contentType,
    file: { uri, name: fileName, type: contentType } as unknown as Blob,
  };
}

/** What the picture button shows for a picked picture. */
export function pickedImageSource(image: PickedImage): string | undefined {
  if (image.uri) return image.uri;
  return image.base64 ? `data:${image.mimeType ?? 'image/jpeg'};base64,${image.base64}` : undefined;
}
