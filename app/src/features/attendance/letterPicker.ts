import type { Selfie } from './selfieCamera';

// The one place that opens the photo gallery (expo-image-picker: the
// system's photo picker on a phone, a file chooser in a browser). Loaded on
// first use: most students never attach a letter. Tests stand in for this
// module (test-support/deviceStandIns).

export type GalleryPick =
  | Readonly<{ kind: 'picked'; photo: Selfie }>
  /** Closed without a choice. */
  | Readonly<{ kind: 'none' }>
  /** The picture could not be read or made small enough. */
  | Readonly<{ kind: 'failed' }>;

/** A photo of a letter from the gallery, shrunk as the check-in's selfie is. */
export async function pickLetterFromGallery(): Promise<GalleryPick> {
  try {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const { LETTER_SIZE, shrinkPicture } = await import('./cameraPart');
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'none' };
    const photo = await shrinkPicture(asset.uri, asset.width, asset.height, LETTER_SIZE);
    return photo === null ? { kind: 'failed' } : { kind: 'picked', photo };
  } catch {
    return { kind: 'failed' };
  }
}
