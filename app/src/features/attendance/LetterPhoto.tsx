/*
 * Lets the user attach one photo of a letter, by camera or from the gallery, and shows it as a
 * thumbnail that can be removed. The parent owns the photo: both routes end in onChange, and the
 * new photo comes back through props. Local state holds just the step of the camera route and the
 * latest problem text. The camera route first asks for access and then mounts LetterCamera.
 */
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import { useStillShown } from '../../shared/data/useStillShown';
import { lazyPart } from '../../shared/ui/lazyPart';
import { LoadingStateWidget } from '../../shared/ui/StateWidgets';
import { pickLetterFromGallery } from './letterPicker';
import type { Selfie } from './selfieCamera';

/**
 * Loaded on demand, so the form can open without the camera code. openCamera imports the same
 * module to ask for access, so it has already been loaded by the time this is rendered.
 */
const LetterCamera = lazyPart(async () => (await import('./cameraPart')).LetterCamera, {
  loading: () => <LoadingStateWidget message="Menyiapkan kamera..." />,
});

const CAMERA_REFUSED =
  'Akses kamera ditolak. Izinkan akses kamera untuk LUMORA KV, atau pilih foto dari galeri.';
/**
 * Used when the camera reports itself unavailable, and when loading the camera part or asking for
 * access fails.
 */
const CAMERA_MISSING = 'Kamera tidak tersedia. Pilih foto surat dari galeri.';
/**
 * Shared by a failed shot and an unreadable gallery pick.
 */
const PICTURE_FAILED = 'Foto tidak dapat dibaca. Coba foto lain, atau ambil dengan kamera.';

type Props = Readonly<{
  /**
   * Null means no photo is attached; a non-null photo hides both the buttons and the camera.
   */
  photo: Selfie | null;
  /** A sick leave asks for the doctor's letter; the other types may add one. */
  required: boolean;
  onChange: (photo: Selfie | null) => void;
  /** Why the photo is missing or was refused, from the form or the service. */
  messages: readonly string[];
}>;

/**
 * "asking" covers both loading the camera part and the access request. It disables the camera
 * button, while the gallery button stays usable.
 */
type Mode = 'idle' | 'asking' | 'camera';

/**
 * The photo of a letter: taken with the back camera in the form itself, or
 * chosen from the gallery; shrunk as the selfie is, shown small before it goes.
 */
export function LetterPhoto({ photo, required, onChange, messages }: Props) {
  const stillShown = useStillShown();
  const [mode, setMode] = useState<Mode>('idle');
  const [problem, setProblem] = useState<string | null>(null);
  const onUnavailable = useCallback(() => {
    setMode('idle');
    setProblem(CAMERA_MISSING);
  }, []);

  const openCamera = async () => {
    setProblem(null);
    setMode('asking');
    let access: 'granted' | 'denied' | 'missing';
    try {
      // The import sits inside the try too, so a camera part that fails to load ends in a message
      // instead of leaving the mode at "asking".
      access = await (await import('./cameraPart')).requestCameraAccess();
    } catch {
      access = 'missing';
    }
    // The access question can outlast the form, so no state is set once this is no longer shown.
    if (!stillShown()) return;
    if (access === 'granted') {
      setMode('camera');
    } else {
      setMode('idle');
      setProblem(access === 'denied' ? CAMERA_REFUSED : CAMERA_MISSING);
    }
  };

  const taken = (picture: Selfie) => {
    // Leaves camera mode before handing the photo over. Otherwise "Hapus Foto" would bring the
    // camera straight back instead of the two buttons.
    setMode('idle');
    setProblem(null);
    onChange(picture);
  };

  const fromGallery = async () => {
    setProblem(null);
    const pick = await pickLetterFromGallery();
    if (!stillShown()) return;
    // Any other kind of pick changes nothing: the current photo stays and no message appears.
    if (pick.kind === 'picked') onChange(pick.photo);
    else if (pick.kind === 'failed') setProblem(PICTURE_FAILED);
  };

  // This component's own problem comes before the messages from the parent. Each text also serves
  // as its line's React key, so the texts need to differ from one another.
  const shown = problem === null ? messages : [problem, ...messages];
  // A photo takes precedence over the mode, then the camera, then the two buttons. The size is
  // rounded to whole KB but never below 1: 150000 bytes gives 146 KB, and 300 bytes, which would
  // round to 0, shows as 1 KB.
  return (
    <View style={styles.field} testID="letter-photo">
      <Text style={styles.label}>
        {required ? 'Foto Surat Dokter (wajib):' : 'Foto Surat (opsional):'}
      </Text>
      {photo !== null ? (
        <View style={styles.chosen}>
          <Image
            source={{ uri: `data:image/jpeg;base64,${photo.jpegBase64}` }}
            style={styles.thumb}
            accessibilityLabel="Foto surat yang akan dikirim"
            testID="letter-thumb"
          />
          <Text style={styles.chosenText}>
            {`Foto surat siap dikirim (${Math.max(1, Math.round(photo.bytes / 1024))} KB)`}
          </Text>
          <Button
            compact
            textColor={colors.destructive}
            accessibilityLabel="Hapus Foto"
            onPress={() => onChange(null)}
          >
            Hapus Foto
          </Button>
        </View>
      ) : mode === 'camera' ? (
        <LetterCamera
          onTaken={taken}
          onFailed={() => setProblem(PICTURE_FAILED)}
          onCancel={() => setMode('idle')}
          onUnavailable={onUnavailable}
        />
      ) : (
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="camera-alt"
            accessibilityLabel="Ambil Foto"
            disabled={mode === 'asking'}
            style={[componentStyles.outlinedButton, styles.choice]}
            labelStyle={[
              componentStyles.outlinedButtonLabel,
              componentStyles.outlinedButtonIconLabel,
            ]}
            textColor={colors.primaryStrong}
            onPress={() => void openCamera()}
          >
            Ambil Foto
          </Button>
          <Button
            mode="outlined"
            icon="photo-library"
            accessibilityLabel="Pilih dari Galeri"
            style={[componentStyles.outlinedButton, styles.choice]}
            labelStyle={[
              componentStyles.outlinedButtonLabel,
              componentStyles.outlinedButtonIconLabel,
            ]}
            textColor={colors.primaryStrong}
            onPress={() => void fromGallery()}
          >
            Pilih dari Galeri
          </Button>
        </View>
      )}
      {shown.length === 0 ? null : (
        <View accessibilityLiveRegion="polite">
          {shown.map((message) => (
            <Text key={message} style={styles.error}>
              {message}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The two choice buttons grow to share a row, and wrap onto separate rows when their labels do not
 * fit side by side. The thumbnail has a fixed size, so a photo of any dimensions leaves the row's
 * layout unchanged.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  label: { ...typography.bodyBold, color: colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  choice: { flexGrow: 1, flexBasis: 'auto' },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  thumb: { width: 56, height: 72, borderRadius: radius.sm, backgroundColor: colors.border },
  chosenText: { flex: 1, ...typography.bodySmallSemiBold, color: colors.text },
  error: { ...typography.label, color: colors.error },
});
