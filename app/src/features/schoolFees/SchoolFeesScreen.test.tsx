/*
 * Tests the two fee screens through the real staff navigation, with a test server answering their
 * requests. Small builders make replies in the service's snake_case shape and derive the sums from
 * the bills, so the expected texts can be checked against the fixtures. Each test sets its replies
 * through serve, directly or by way of openSchool, before it renders the pages, because the
 * screens load as soon as they appear. The cards are then compared as ordered lists of their
 * texts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserModel } from '../../models/userModel';
import { renderStaffPages } from '../../test-support/rollCallStack';
import { envelope, type Reply, setUpTestServer } from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';

const server = setUpTestServer();

const ADMIN: UserModel = {
  id: 1,
  name: 'Rahmat Widodo',
  email: 'admin@smaskv.local',
  role: 'admin',
  isActive: true,
};

const API = '/api/v1';
const CLASSES = '/admin/finance/classes';

/**
 * figures holds billed, paid and the number of open bills, in that order. Outstanding is derived:
 * 4,810,000 billed less 1,480,000 paid gives 3,330,000. The ?? 0 is there for the type checker, as
 * an index into number[] may be undefined.
 */
const classRow = (name: string, figures: number[], overdue: number, students: number) => ({
  class_name: name,
  student_count: students,
  billed: figures[0],
  paid: figures[1],
  outstanding: (figures[0] ?? 0) - (figures[1] ?? 0),
  open_bill_count: figures[2],
  overdue_student_count: overdue,
});

// In the service's order: the largest outstanding first.
const ROWS = [
  classRow('XII MIPA 2', [4810000, 1480000, 6], 2, 32),
  classRow('XII MIPA 1', [650000, 650000, 0], 0, 28),
];

/**
 * The id is just the length of the code, so the bills below all share id 13. That does no harm to
 * the rows, which are keyed by bill code.
 */
const bill = (
  code: string,
  name: string,
  amount: number,
  paid: number,
  due: string,
  overdue: boolean,
) => ({
  id: code.length,
  bill_code: code,
  fee_category: { id: 1, name },
  amount,
  paid_amount: paid,
  status: 'unpaid',
  due_date: due,
  overdue,
});

/**
 * Sums come from the bills passed in, so a student's figures agree with the bills listed. An empty
 * list gives zeros and overdue false: the settled student.
 */
const studentRow = (id: number, name: string, bills: ReturnType<typeof bill>[]) => {
  const billed = bills.reduce((sum, b) => sum + b.amount, 0);
  const paid = bills.reduce((sum, b) => sum + b.paid_amount, 0);
  return {
    id,
    name,
    identifier: `00${id}`,
    billed,
    paid,
    outstanding: billed - paid,
    open_bill_count: bills.length,
    overdue: bills.some((b) => b.overdue),
    open_bills: bills,
  };
};

/**
 * Two students owe and one does not, which exercises both the list and the count of settled
 * students. Nadia's bill is partly paid, so its remaining amount (90,000) differs from the billed
 * 180,000.
 */
const MIPA2 = {
  class_name: 'XII MIPA 2',
  students: [
    studentRow(41, 'Galang Adiwijaya', [
      bill('SPP-2609-0002', 'SPP Bulan September 2026', 325000, 0, '2026-09-10', true),
      bill('WIS-2610-0002', 'Iuran Studi Wisata Kelas XII', 1250000, 0, '2026-10-31', false),
    ]),
    studentRow(42, 'Nadia Kirana Putri', [
      bill(
        'LAB-2609-0001',
        'Uang Praktikum Laboratorium Sains',
        180000,
        90000,
        '2026-09-30',
        false,
      ),
    ]),
    studentRow(43, 'Bagas Setiawan', []),
  ],
};

/**
 * Answers by path below the API prefix. The path is decoded first because a class name contains
 * spaces: the key is written "XII MIPA 2", while the request carries it encoded. Any path without
 * a reply gets a 404.
 */
function serve(replies: Record<string, Reply>) {
  server.setHandler(
    (request) =>
      replies[decodeURIComponent(request.path.slice(API.length))] ?? {
        status: 404,
        body: { success: false, message: 'Tidak ada.', data: null },
      },
  );
}

/**
 * The replies given by a test are spread last, so they replace the defaults for the same path.
 */
async function openSchool(replies: Record<string, Reply> = {}) {
  serve({
    [CLASSES]: { body: envelope(ROWS) },
    [`${CLASSES}/XII MIPA 2`]: { body: envelope(MIPA2) },
    ...replies,
  });
  await renderStaffPages([{ name: 'SchoolFees' }], ADMIN);
  // Loading messages start with "Memuat ", so their absence means the list has settled and can be
  // read.
  await waitFor(() => expect(screen.queryByText(/^Memuat /)).not.toBeOnTheScreen());
}

describe("the school's fees", () => {
  it("shows each class's figures in the service's order, and the school's together", async () => {
    await openSchool();
    // The school's card adds the two rows: 4,810,000 + 650,000 billed is 5,460,000, and 32 + 28
    // students is 60.
    expect(textParts(screen.getByTestId('school-fees-total'))).toEqual([
      'Seluruh Sekolah',
      '2 kelas · 60 siswa · 6 tagihan terbuka',
      'Ditagihkan',
      'Rp 5.460.000',
      'Terbayar',
      'Rp 2.130.000',
      'Tunggakan',
      'Rp 3.330.000',
      '2 siswa lewat jatuh tempo',
    ]);
    // The second class has no overdue students, so its text ends at "Rp 0" without a badge.
    expect(screen.getAllByTestId('class-fees').map((c) => textParts(c).join('|'))).toEqual([
      'XII MIPA 2|32 siswa · 6 tagihan terbuka|Ditagihkan|Rp 4.810.000|Terbayar|Rp 1.480.000|Tunggakan|Rp 3.330.000|2 siswa lewat jatuh tempo',
      'XII MIPA 1|28 siswa · 0 tagihan terbuka|Ditagihkan|Rp 650.000|Terbayar|Rp 650.000|Tunggakan|Rp 0',
    ]);
  });

  it("opens a class's students with their open bills, overdue ones marked", async () => {
    await openSchool();
    await fireEvent.press(screen.getAllByTestId('class-fees')[0] as never);
    const total = await screen.findByTestId('class-fees-total');
    // Billed is 325,000 + 1,250,000 + 180,000 = 1,755,000; with 90,000 paid, 1,665,000 is
    // outstanding. Bagas has no bills and appears only in the last line.
    expect(textParts(total)).toEqual([
      'XII MIPA 2',
      '2 dari 3 siswa memiliki tagihan terbuka',
      'Ditagihkan',
      'Rp 1.755.000',
      'Terbayar',
      'Rp 90.000',
      'Tunggakan',
      'Rp 1.665.000',
      '1 siswa lainnya tanpa tagihan terbuka.',
    ]);
    expect(screen.getAllByTestId('student-fees').map((c) => textParts(c).join('|'))).toEqual([
      '1|Galang Adiwijaya|NISN 0041|Tunggakan|Rp 1.575.000|SPP Bulan September 2026|Jatuh tempo 10 September 2026|LEWAT JATUH TEMPO|Rp 325.000|Iuran Studi Wisata Kelas XII|Jatuh tempo 31 Oktober 2026|Rp 1.250.000',
      '2|Nadia Kirana Putri|NISN 0042|Tunggakan|Rp 90.000|Uang Praktikum Laboratorium Sains|Jatuh tempo 30 September 2026|Rp 90.000',
    ]);
  });

  it('says when a class has nothing open', async () => {
    // The class has a student but no bills, so the message must be the one for settled bills, not
    // the one for a class without students.
    serve({
      [`${CLASSES}/XII MIPA 1`]: { body: envelope({ students: [studentRow(60, 'Andre', [])] }) },
    });
    await renderStaffPages([{ name: 'ClassFees', params: { className: 'XII MIPA 1' } }], ADMIN);
    expect(await screen.findByText('Semua tagihan siswa kelas ini sudah lunas.')).toBeTruthy();
  });

  it.each([
    ['the classes', [{ name: 'SchoolFees' as const }]],
    ['a class', [{ name: 'ClassFees' as const, params: { className: 'XII MIPA 2' } }]],
  ])('says it could not load %s, never made-up money', async (_case, opened) => {
    // With no replies at all, every request ends in a 404. The last check makes sure that a failed
    // load is not shown as "Rp 0", which would read as a real figure.
    serve({});
    await renderStaffPages(opened, ADMIN);
    expect(
      await screen.findByText('Gagal memuat data. Tarik ke bawah untuk mencoba lagi.'),
    ).toBeTruthy();
    expect(screen.queryByText(/^Rp /)).toBeNull();
  });
});
