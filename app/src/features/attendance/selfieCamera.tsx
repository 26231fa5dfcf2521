import { Camera, CameraView } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { type Ref, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The one place that talks to the camera (expo-camera: the front camera on a
// phone for a selfie, the back one for a letter; getUserMedia in a browser)
// and shrinks a picture (expo-image-manipulator). Tests stand in for this
// module (test-support/deviceStandIns).

/** How a picture is sent: its long side in pixels, and the size it should stay under. */
export type PictureSize = Readonly<{
  longSide: number;
  targetBytes: number;
  /** JPEG qualities tried in turn until the picture is small enough. */
  qualities: readonly number[];
}>;

/** Well under the service's bound for a selfie (150 KiB): a second, coarser pass above it. */
export const SELFIE_SIZE: PictureSize = {
  longSide: 480,
  targetBytes: 100 * 1024,
  qualities: [0.6, 0.4],
};

/** A letter stays legible, and under the service's bound (300 KiB). */
export const LETTER_SIZE: PictureSize = {
  longSide: 1280,
  targetBytes: 250 * 1024,
  qualities: [0.7, 0.5, 0.35],
};

export type Selfie = Readonly<{
  /** The JPEG as base64, without a "data:" prefix. */
  jpegBase64: string;
  /** Its decoded size. */
  bytes: number;
}>;

export type CameraAccess = 'granted' | 'denied';

export type SelfieCameraHandle = Readonly<{
  /** Takes, shrinks and compresses a picture; null when that failed. */
  takeSelfie: () => Promise<Selfie | null>;
}>;

type Props = Readonly<{
  ref: Ref<SelfieCameraHandle>;
  style?: StyleProp<ViewStyle>;
  /** The front camera (a selfie, mirrored) unless told the back one (a letter). */
  facing?: 'front' | 'back';
  size?: PictureSize;
  /** The picture can be taken from now on. */
  onReady: () => void;
  /** The camera could not be started. */
  onUnavailable: () => void;
}>;

export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

export async function requestCameraAccess(): Promise<CameraAccess> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

/** A picture shrunk to `size` as a JPEG; null when it cannot be made small enough. */
export async function shrinkPicture(
  uri: string,
  width: number,
  height: number,
  size: PictureSize,
): Promise<Selfie | null> {
  const long = width >= height ? { width: size.longSide } : { height: size.longSide };
  // A picture smaller than the long side is not blown up.
  const resize = Math.max(width, height) > size.longSide ? long : null;
  const manipulated = ImageManipulator.manipulate(uri);
  const image = await (resize === null ? manipulated : manipulated.resize(resize)).renderAsync();
  for (const compress of size.qualities) {
    const { base64 } = await image.saveAsync({ format: SaveFormat.JPEG, compress, base64: true });
    if (base64 === undefined) return null;
    const bytes = base64Bytes(base64);
    if (bytes <= size.targetBytes) return { jpegBase64: base64, bytes };
  }
  return null;
}

/** A camera's live picture, filling its box. */
export function SelfieCamera({
  ref,
  style,
  facing = 'front',
  size = SELFIE_SIZE,
  onReady,
  onUnavailable,
}: Props) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      takeSelfie: async () => {
        try {
          const picture = await camera.current?.takePictureAsync({
            quality: 0.9,
            imageType: 'jpg',
            shutterSound: false,
          });
          if (picture === undefined) return null;
          return await shrinkPicture(picture.uri, picture.width, picture.height, size);
        } catch {
          return null;
        }
      },
    }),
    [size],
  );
  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      mirror={facing === 'front'}
      animateShutter={false}
      onCameraReady={onReady}
      onMountError={onUnavailable}
    />
  );
}
