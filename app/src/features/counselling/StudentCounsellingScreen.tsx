/*
 * Turns the route's student parameter into a counselling page in two stages: the exported screen
 * checks the parameter, and only a string of digits reaches StudentRecord, which loads the data
 * and owns the state of the entry sheet. The loaded record feeds the header and the entry cards,
 * whose buttons save nothing themselves but set the sheet's mode. That mode then decides whether a
 * save records a new entry or corrects an existing one. A bad parameter and a failed load end in
 * the same NotLoaded page.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  palette,
  radius,
  spacing,
  typography,
} from '../../core/theme/appTheme';
import type {
  StaffCounsellingEntryModel,
  StudentCounsellingModel,
} from '../../models/counsellingModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useStudentCounselling } from '../../shared/resources/counsellingRecords';
import { categoryLabel, pointsText, predicateOf } from '../../shared/text/counselling';
import { formatInstant, longDateText } from '../../shared/text/dates';
import { FilledButton } from '../../shared/ui/FilledButton';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { EmptyStateWidget } from '../../shared/ui/StateWidgets';
import { pointsColor } from './entryLook';
import { EntrySheet, type EntrySheetMode } from './EntrySheet';
import { PointsBadge } from './PointsBadge';

/**
 * Stands in the app bar of the failure page, and of the list for as long as the student's name is
 * not known.
 */
const TITLE = 'Catatan BK Siswa';

/** One student's counselling record: the points, each entry with its writer, "Catat Poin". */
export function StudentCounsellingScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'StudentCounselling'>>();
  // An address can say anything: only a student's number is asked for.
  const studentId = /^\d+$/.test(params.student) ? params.student : null;
  // The check sits in a component of its own because hooks may not be called conditionally: with
  // "12a", "-3" or an empty parameter StudentRecord is not mounted, so its loading hook does not
  // run.
  if (studentId === null) {
    return <NotLoaded message="Siswa tidak ditemukan." />;
  }
  return <StudentRecord studentId={studentId} />;
}

/**
 * Without onRetry no button is drawn. The bad-parameter case leaves it out, since asking again
 * with the same parameter would end here again.
 */
function NotLoaded({ message, onRetry }: Readonly<{ message: string; onRetry?: () => void }>) {
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title={TITLE} />
      <EmptyStateWidget
        title="Catatan BK Tidak Dapat Dimuat"
        message={message}
        icon="cloud-off"
        action={
          onRetry === undefined ? undefined : (
            <FilledButton label="Coba Lagi" icon="refresh" onPress={onRetry} />
          )
        }
      />
    </View>
  );
}

function StudentRecord({ studentId }: Readonly<{ studentId: string }>) {
  const record = useStudentCounselling(studentId);
  const [sheet, setSheet] = useState<EntrySheetMode | null>(null);
  const answer = record.value;
  // Null stands for two states, no answer yet and an answer without success, so the failure test
  // below has to look at isLoading as well.
  const loaded = answer?.success === true ? answer.data : null;

  if (!record.isLoading && loaded === null) {
    // The fallback uses || and not ??, so an empty message from the answer is replaced too and the
    // page does not stay without a reason.
    return (
      <NotLoaded
        message={answer?.message || 'Catatan BK siswa ini tidak dapat dimuat.'}
        onRetry={() => void record.reload()}
      />
    );
  }

  // The list's loading state follows from the absence of data, not from record.isLoading, so a
  // refresh that keeps the earlier answer leaves the entries on show. The sheet is mounted only
  // while a mode is set, so its component state starts afresh at each opening. In correct mode the
  // id passed on save is that of the entry whose button was pressed.
  return (
    <ListScreen
      title={loaded?.student.name ?? TITLE}
      isLoading={loaded === null}
      loadingMessage="Memuat catatan BK..."
      items={loaded?.entries ?? []}
      keyOf={idKey}
      header={
        loaded === null ? undefined : (
          <RecordHeader record={loaded} onRecord={() => setSheet({ kind: 'new' })} />
        )
      }
      renderItem={(entry) => (
        <EntryCard entry={entry} onCorrect={() => setSheet({ kind: 'correct', entry })} />
      )}
      empty={{ message: 'Belum ada catatan BK untuk siswa ini.', icon: 'support-agent' }}
      onRefresh={() => void record.reload()}
      listTestID="counselling-entries"
    >
      {loaded === null || sheet === null ? null : (
        <EntrySheet
          student={loaded.student}
          mode={sheet}
          onSave={(input) =>
            sheet.kind === 'new' ? record.record(input) : record.correct(sheet.entry.id, input)
          }
          onDismiss={() => setSheet(null)}
        />
      )}
    </ListScreen>
  );
}

function RecordHeader({
  record,
  onRecord,
}: Readonly<{ record: StudentCounsellingModel; onRecord: () => void }>) {
  const { student } = record;
  // Empty parts are dropped before joining, so a student without an identifier shows just the
  // class name, with no dangling separator. The history heading goes away when there are no
  // entries, where the list shows its own empty message.
  return (
    <View style={styles.header}>
      <View style={styles.card} testID="counselling-record">
        <View style={styles.titleRow}>
          <View style={styles.person}>
            <Text style={styles.name}>{student.name}</Text>
            <Text style={styles.meta}>
              {[student.className, student.identifier === '' ? '' : `NISN ${student.identifier}`]
                .filter((part) => part !== '')
                .join(' · ')}
            </Text>
          </View>
          <PointsBadge points={record.characterPoints} />
        </View>
        <Text style={styles.points}>{`Poin Karakter: ${record.characterPoints} / 100`}</Text>
        <Text style={styles.predicate}>{predicateOf(record.violationCount)}</Text>
      </View>
      <FilledButton label="Catat Poin" icon="add" color={palette.roseDeep} onPress={onRecord} />
      {record.entries.length === 0 ? null : <Text style={styles.heading}>Riwayat Catatan</Text>}
    </View>
  );
}

/** "Dicatat oleh Bayu Pranata · 14 Sep 2026 07.42"; what the entry does not say is left out. */
function byline(verb: string, who: string | null, at: string | null): string | null {
  // The line is built around the person, so a time without a name gives no line at all, while a
  // name without a time still gives the shorter form.
  if (who === null) return null;
  return at === null
    ? `${verb} oleh ${who}`
    : `${verb} oleh ${who} · ${formatInstant(at, 'd MMM yyyy HH:mm')}`;
}

function EntryCard({
  entry,
  onCorrect,
}: Readonly<{ entry: StaffCounsellingEntryModel; onCorrect: () => void }>) {
  const points = pointsText(entry.points);
  // Recording comes first and correction second. The line's own text serves as its React key
  // below, and the two differing verbs keep the keys distinct even when the same person did both
  // in the same minute.
  const lines = [
    byline('Dicatat', entry.recordedBy, entry.recordedAt),
    byline('Dikoreksi', entry.correctedBy, entry.correctedAt),
  ].filter((line): line is string => line !== null);
  return (
    <View style={styles.entry} testID="staff-counselling-entry">
      <View style={styles.entryTop}>
        <View style={styles.person}>
          <Text style={styles.entryMeta}>
            {`${longDateText(entry.date)} · ${categoryLabel(entry.category)}`}
          </Text>
          <Text style={styles.entryTitle}>{entry.description}</Text>
        </View>
        {points === null ? null : (
          <Text style={[styles.entryPoints, { color: pointsColor(entry.points) }]}>{points}</Text>
        )}
      </View>
      {entry.note === null ? null : <Text style={styles.note}>{entry.note}</Text>}
      {lines.map((line) => (
        <Text key={line} style={styles.byline}>
          {line}
        </Text>
      ))}
      {entry.correctable ? (
        <Button
          compact
          icon="edit"
          mode="text"
          textColor={colors.primaryStrong}
          style={styles.correct}
          accessibilityLabel={`Koreksi catatan ${entry.description}`}
          onPress={onCorrect}
        >
          Koreksi
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Where a typography spread is followed by a colour, the later key wins, so the order within these
 * objects matters. The negative left margin moves the correction button out into the card's
 * padding by spacing.sm.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: spacing.xs },
  card: { ...componentStyles.card, padding: spacing.lg, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  person: { flex: 1 },
  name: { ...typography.bodyLargeBold, color: colors.text },
  meta: { ...typography.bodySmall, color: colors.textMuted },
  points: { marginTop: spacing.md, ...typography.bodyBold, color: colors.successStrong },
  predicate: { ...typography.bodySmall, color: palette.forestGreen },
  heading: { marginTop: spacing.xs, ...typography.bodyBold, color: colors.text },
  entry: { ...componentStyles.card, padding: spacing.md, gap: 2 },
  entryTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  entryMeta: { ...typography.caption, color: colors.textMuted },
  entryTitle: { marginTop: 2, ...typography.bodySmallBold, color: colors.text },
  entryPoints: { ...typography.bodySmallBold },
  note: {
    marginTop: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
    ...typography.labelLong,
    color: colors.textBody,
  },
  byline: { marginTop: 2, ...typography.caption, color: colors.textMuted },
  correct: { alignSelf: 'flex-start', marginTop: spacing.xs, marginLeft: -spacing.sm },
});
