import { Camera, CameraView } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { type Ref, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The one place that talks to the camera (expo-camera: the front camera on a
// phone, getUserMedia in a browser) and shrinks the picture
// (expo-image-manipulator). Tests stand in for this module
// (test-support/deviceStandIns).

/** The long side of a sent selfie, in pixels. */
const SELFIE_LONG_SIDE = 480;
/** Well under the service's bound (150 KiB): a second, coarser pass above it. */
const SELFIE_TARGET_BYTES = 100 * 1024;
const QUALITIES = [0.6, 0.4] as const;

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

async function shrink(uri: string, width: number, height: number): Promise<Selfie | null> {
  const size = width >= height ? { width: SELFIE_LONG_SIDE } : { height: SELFIE_LONG_SIDE };
  const image = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  for (const compress of QUALITIES) {
    const { base64 } = await image.saveAsync({ format: SaveFormat.JPEG, compress, base64: true });
    if (base64 === undefined) return null;
    const bytes = base64Bytes(base64);
    if (bytes <= SELFIE_TARGET_BYTES) return { jpegBase64: base64, bytes };
  }
  return null;
}

/** The front camera's live picture, filling its box. */
export function SelfieCamera({ ref, style, onReady, onUnavailable }: Props) {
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
          return await shrink(picture.uri, picture.width, picture.height);
        } catch {
          return null;
        }
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={camera}
      style={style}
      facing="front"
      mirror
      animateShutter={false}
      onCameraReady={onReady}
      onMountError={onUnavailable}
    />
  );
}
