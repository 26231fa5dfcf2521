import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typography } from '../../core/theme/appTheme';
import { AppTextField } from '../../shared/ui/AppTextField';

/** The service takes at most this many characters of an essay. */
export const ESSAY_MAX_LENGTH = 5000;

type Props = Readonly<{
  value: string;
  onChange: (text: string) => void;
  maxScore?: number;
  /** The preview: shown as the student sees it, nothing typed. */
  readOnly?: boolean;
}>;

/** An essay's answer ("Uraian"): typed, counted, scored by the teacher after the exam. */
export function EssayField({ value, onChange, maxScore, readOnly = false }: Props) {
  return (
    <View style={styles.box}>
      <AppTextField
        label="Jawaban Uraian"
        value={value}
        onChangeText={onChange}
        editable={!readOnly}
        multiline
        maxLength={ESSAY_MAX_LENGTH}
        placeholder="Tulis jawaban Anda di sini..."
        style={styles.field}
        contentStyle={styles.content}
      />
      <View style={styles.under}>
        <Text style={styles.note}>
          {maxScore === undefined
            ? 'Dinilai guru setelah ujian.'
            : `Dinilai guru setelah ujian, skor maksimum ${maxScore}.`}
        </Text>
        <Text style={styles.counter}>{`${value.length}/${ESSAY_MAX_LENGTH}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  field: { minHeight: 160 },
  content: { minHeight: 150, textAlignVertical: 'top' },
  under: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  note: { flex: 1, ...typography.label, color: colors.textMuted },
  counter: { ...typography.label, color: colors.textMuted },
});
