/*
 * Lists one class's students with the day recorded for each, read only. The class name in the
 * route parameters selects the students through useClassStudents, whose loading state, items and
 * reload go straight to ListScreen. StudentDay then turns one student into a DayRow: the status
 * picks the badge's colour and word, while sourceText says where that status came from.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';

import type { ClassStudentModel } from '../../models/classAttendanceModel';
import { dayMarkLabel } from '../../models/rollStatus';
import type { RootStackParamList } from '../../navigation/routes';
import { useClassStudents } from '../../shared/resources/classes';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { DayRow } from './DayRow';
import { RefusedCheckins } from './RefusedCheckins';
import { DAY_COLORS, NOT_YET_COLOR } from './statusLook';

/** Where a student's day was recorded, in words. */
function sourceText(student: ClassStudentModel): string {
  // Used by the self check-in case alone. A check-in at 06:55 reads "Presensi mandiri 06:55"; with
  // no time the words end without a trailing space.
  const at = student.timeIn === null ? '' : ` ${student.timeIn}`;
  switch (student.source) {
    case 'roll':
      return 'Presensi KBM';
    case 'checkin':
      return `Presensi mandiri${at}`;
    case 'leave':
      return 'Pengajuan izin disetujui';
    // Reached by a source other than the three above, so a student with nothing recorded still
    // gets a line of text.
    default:
      return 'Belum ada catatan hari ini';
  }
}

/** One class's students and their day today, as recorded; nothing here is changed. */
export function ClassRollScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ClassRoll'>>();
  // The same name goes to the refused check-ins in the header, so the list and its header speak of
  // one class.
  const students = useClassStudents(params.className);

  return (
    <ListScreen
      title={`Presensi ${params.className}`}
      isLoading={students.isLoading}
      loadingMessage="Memuat presensi kelas..."
      items={students.items}
      source={students.source}
      keyOf={idKey}
      header={<RefusedCheckins className={params.className} />}
      renderItem={(student, index) => <StudentDay student={student} position={index + 1} />}
      empty={{
        title: 'Tidak Ada Siswa',
        message: 'Kelas ini tidak memiliki siswa, atau tidak termasuk kelas Anda.',
        icon: 'groups',
      }}
      onRefresh={students.reload}
      listTestID="class-roll"
    />
  );
}

function StudentDay({
  student,
  position,
}: Readonly<{ student: ClassStudentModel; position: number }>) {
  // A null status means nothing is recorded yet. It has no entry to look up in DAY_COLORS, so it
  // is tested first, here and for the label.
  const color = student.status === null ? NOT_YET_COLOR : DAY_COLORS[student.status];
  const label = student.status === null ? 'Belum Tercatat' : dayMarkLabel(student.status);
  return (
    <DayRow
      position={position}
      name={student.name}
      details={[
        student.identifier === '' ? null : `NISN ${student.identifier}`,
        sourceText(student),
      ]}
      label={label}
      color={color}
      testID="class-roll-student"
    />
  );
}
