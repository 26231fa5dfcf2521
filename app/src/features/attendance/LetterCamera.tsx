/*
 * Shows a live camera view with a shutter button and reports one result per press: a picture
 * through onTaken or a failure through onFailed. The shutter is disabled until the camera has
 * called onReady, and again while a picture is being taken. It never closes itself; the parent
 * removes it in answer to the callbacks.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, radius, spacing, typography } from '../../core/theme/appTheme';
import { useStillShown } from '../../shared/data/useStillShown';
import { FilledButton } from '../../shared/ui/FilledButton';
import { LETTER_SIZE, type Selfie, SelfieCamera, type SelfieCameraHandle } from './selfieCamera';

type Props = Readonly<{
  onTaken: (photo: Selfie) => void;
  /** The picture could not be taken; the camera stays open for another try. */
  onFailed: () => void;
  onCancel: () => void;
  /** No camera after all. */
  onUnavailable: () => void;
}>;

/** The back camera in the leave form, for a photo of the letter. */
export function LetterCamera({ onTaken, onFailed, onCancel, onUnavailable }: Props) {
  const stillShown = useStillShown();
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);
  const camera = useRef<SelfieCameraHandle>(null);
  // Memoised so the camera gets the same function on each render.
  const onReady = useCallback(() => setReady(true), []);

  const take = async () => {
    setTaking(true);
    // A camera that is not mounted and a picture that came back empty both end as null, and so as
    // onFailed.
    const picture = (await camera.current?.takeSelfie()) ?? null;
    // "Batal" stays usable while the picture is taken, so the form may have left the camera by
    // now. The picture is then dropped and neither callback runs.
    if (!stillShown()) return;
    // Released before the callback, so the shutter works again after a failure.
    setTaking(false);
    if (picture === null) onFailed();
    else onTaken(picture);
  };

  return (
    <View style={styles.cameraBox}>
      <View style={styles.camera}>
        <SelfieCamera
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          size={LETTER_SIZE}
          onReady={onReady}
          onUnavailable={onUnavailable}
        />
      </View>
      <Text style={styles.hint}>Arahkan kamera ke surat, seluruh halaman terlihat.</Text>
      <View style={styles.actions}>
        <Button textColor={colors.textBody} onPress={onCancel}>
          Batal
        </Button>
        <FilledButton
          label="Jepret Foto Surat"
          icon="camera-alt"
          disabled={!ready || taking}
          loading={taking}
          onPress={() => void take()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cameraBox: { gap: spacing.sm },
  camera: {
    height: 260,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.text,
  },
  hint: { ...typography.label, color: colors.textMuted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
});
