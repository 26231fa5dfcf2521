/*
 * Lists the students that `useCounsellingStudents` delivers, narrows them by the typed name and
 * pushes a student's record page when a row is pressed. The search works on the items already
 * loaded and sends no request. Typed text and names are folded the same way before they are
 * compared, and whether the folded text is empty also decides the wording of the count line and of
 * the empty state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, componentStyles, spacing, typography } from '../../core/theme/appTheme';
import type { CounsellingStudentModel } from '../../models/counsellingModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useCounsellingStudents } from '../../shared/resources/counsellingRecords';
import { AppIcon } from '../../shared/ui/AppIcon';
import { AppTextField } from '../../shared/ui/AppTextField';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { StudentHeading } from '../../shared/ui/StudentHeading';
import { PointsBadge } from './PointsBadge';

/** Folded for a search: case and accents do not count ("Ni Putu", "ni putu"). */
function folded(text: string): string {
  // NFD splits an accented letter into the bare letter and its mark, so it has to run before the
  // marks are removed: " Gálang" becomes "galang". `\p{M}` needs the `u` flag.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/**
 * The counselling records the signed-in member of staff may see (their
 * class, the classes they teach, or all), searched by name; a student opens
 * their record, where an entry is written.
 */
export function CounsellingRecordsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const students = useCounsellingStudents();
  const [search, setSearch] = useState('');
  // A search of nothing but spaces folds to "" and so counts as no search.
  const wanted = folded(search);
  // `wanted` is the dependency rather than `search`, so typing that folds to the same text, such
  // as a trailing space, does not filter again.
  const shown = useMemo(
    () =>
      wanted === ''
        ? students.items
        : students.items.filter((student) => folded(student.name).includes(wanted)),
    [students.items, wanted],
  );
  // Counted over all loaded students, not the ones found; the count line shows it just while
  // nothing is searched.
  const classes = new Set(students.items.map((student) => student.className)).size;

  return (
    <ListScreen
      title="Catatan BK Siswa"
      isLoading={students.isLoading}
      loadingMessage="Memuat catatan BK siswa..."
      items={shown}
      source={students.source}
      keyOf={idKey}
      above={
        students.items.length === 0 ? undefined : (
          <View style={styles.search}>
            <AppTextField
              label="Cari nama siswa"
              icon="search"
              value={search}
              onChangeText={setSearch}
              autoCorrect={false}
              returnKeyType="search"
            />
          </View>
        )
      }
      header={
        students.items.length === 0 ? undefined : (
          <Text style={styles.count}>
            {wanted === ''
              ? `${students.items.length} siswa · ${classes} kelas`
              : `${shown.length} dari ${students.items.length} siswa`}
          </Text>
        )
      }
      renderItem={(student, index) => (
        <StudentRow
          student={student}
          position={index + 1}
          onOpen={() => navigation.push('StudentCounselling', { student: String(student.id) })}
        />
      )}
      empty={
        wanted === ''
          ? {
              title: 'Belum Ada Siswa',
              message: 'Catatan BK siswa dari kelas yang Anda ampu akan muncul di sini.',
              icon: 'groups',
            }
          : { message: `Tidak ada siswa bernama “${search.trim()}”.`, icon: 'search-off' }
      }
      onRefresh={students.reload}
      listTestID="counselling-students"
    />
  );
}

/**
 * `position` is the place among the rows now shown, so a search numbers its results from 1 again.
 */
function StudentRow({
  student,
  position,
  onOpen,
}: Readonly<{ student: CounsellingStudentModel; position: number; onOpen: () => void }>) {
  // Zero gets words of its own instead of "0 pelanggaran".
  const violations =
    student.violationCount === 0 ? 'Tanpa pelanggaran' : `${student.violationCount} pelanggaran`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="counselling-student"
    >
      <StudentHeading
        position={position}
        name={student.name}
        details={[student.className, violations]}
      />
      <PointsBadge points={student.characterPoints} />
      <AppIcon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  count: { ...typography.bodySmallBold, color: colors.textBody },
  row: {
    ...componentStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
});
