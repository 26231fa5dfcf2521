/*
 * Loads the photo of one request's letter and shows it in a dialog, with a spinner while waiting
 * and a message with a retry button on failure. One state value, letter, decides what the frame
 * and the buttons show. The effect calls load when the dialog mounts, the retry button calls it
 * again, and load turns the service's answer into the shown or failed state.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, radius, spacing, typography } from '../../core/theme/appTheme';
import { useStillShown } from '../../shared/data/useStillShown';
import { AppDialog } from '../../shared/ui/AppDialog';
import { fetchLetter } from './api';

/**
 * Stands in where the service gives no usable text: a successful answer without a picture, or a
 * failed one with an empty message.
 */
const NOT_LOADED = 'Foto surat tidak dapat dimuat.';

/**
 * Each kind carries just what its view needs, so the picture data can be read only after checking
 * for 'shown', and the message only for 'failed'.
 */
type Letter =
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'shown'; jpegBase64: string }>
  | Readonly<{ kind: 'failed'; message: string }>;

type Props = Readonly<{
  requestId: number;
  /** Whose letter, for its title and for screen readers. */
  studentName: string;
  onClose: () => void;
}>;

/**
 * The letter a student filed with a request, for the teacher deciding it.
 * Fetched when opened and not kept: the picture stays with the service.
 */
export function LetterDialog({ requestId, studentName, onClose }: Props) {
  const stillShown = useStillShown();
  // Read through the hook so that a rotation or resize renders again with a new picture height. A
  // window 800 high gives 440; one 320 high would give 176 and is raised to 200.
  const { height } = useWindowDimensions();
  const [letter, setLetter] = useState<Letter>({ kind: 'loading' });

  // Memoised because the effect below depends on it: a new function on each render would fetch
  // again after every state change. It changes with requestId, which is what makes another
  // request's letter load.
  const load = useCallback(
    () =>
      fetchLetter(requestId).then((answer) => {
        // The dialog may be closed while the request is out; its answer is then dropped.
        if (!stillShown()) return;
        // Success alone is not enough: fetchLetter gives null data when the answer holds no
        // picture, and that is shown as a failure.
        if (answer.success && answer.data !== null) {
          setLetter({ kind: 'shown', jpegBase64: answer.data });
        } else {
          setLetter({
            kind: 'failed',
            message: answer.success ? NOT_LOADED : answer.message || NOT_LOADED,
          });
        }
      }),
    [requestId, stillShown],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // The dialog's title and buttons keep their room on a short screen.
  const pictureHeight = Math.max(200, Math.round(height * 0.55));
  return (
    <Portal>
      <AppDialog title="Foto Surat" icon="description" onDismiss={onClose} testID="letter-dialog">
        <Dialog.Content>
          <Text style={styles.who}>{studentName}</Text>
          <View style={[styles.frame, { height: pictureHeight }]}>
            {letter.kind === 'shown' ? (
              <Image
                source={{ uri: `data:image/jpeg;base64,${letter.jpegBase64}` }}
                style={styles.picture}
                resizeMode="contain"
                accessibilityLabel={`Foto surat ${studentName}`}
                testID="letter-picture"
              />
            ) : letter.kind === 'loading' ? (
              <ActivityIndicator color={colors.primary} accessibilityLabel="Memuat foto surat" />
            ) : (
              <Text style={styles.failure} accessibilityLiveRegion="polite">
                {letter.message}
              </Text>
            )}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          {letter.kind === 'failed' ? (
            <Button
              textColor={colors.primaryStrong}
              onPress={() => {
                // Set before load, which touches the state only once the answer is in. Without it
                // the old error would stay up during the retry; with it the retry button also goes
                // away, so a second tap does not send another request.
                setLetter({ kind: 'loading' });
                void load();
              }}
            >
              Coba Lagi
            </Button>
          ) : null}
          <Button textColor={colors.textBody} onPress={onClose}>
            Tutup
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * The frame gets its height from the component, and the picture fills it by percentage. Spinner,
 * message and picture so take the same room, and the dialog does not jump when one replaces
 * another.
 */
const styles = StyleSheet.create({
  who: { ...typography.bodySmallSemiBold, color: colors.textBody, marginBottom: spacing.sm },
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  failure: { ...typography.bodySmall, color: colors.errorStrong, padding: spacing.md },
});
