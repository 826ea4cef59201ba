// The one place that reaches the camera and the photo library, so screens and tests stand in
// for it the same way everywhere.
import * as ImagePicker from 'expo-image-picker';

export type PickedImage = {
  uri: string | undefined;
  base64: string | undefined;
  mimeType: string | undefined;
};

export type PickResult =
  | { status: 'picked'; image: PickedImage }
  | { status: 'cancelled' }
  | { status: 'denied' };

export type PickOptions = {
  source: 'camera' | 'library';
  /** Cropping aspect, width to height (4:3 for recipe photos, 1:1 for profile pictures). */
  aspect: [number, number];
  base64?: boolean;
};

/** Asks for the permission the source needs, then lets the user take or choose one picture. */
export async function pickImage({
  source,
  aspect,
  base64 = false,
}: PickOptions): Promise<PickResult> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };

  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect,
    quality: 0.8,
    base64,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  return {
    status: 'picked',
    image: {
      uri: asset.uri || undefined,
      base64: asset.base64 ?? undefined,
      mimeType: asset.mimeType ?? undefined,
    },
  };
}
