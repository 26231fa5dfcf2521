/*
 * Pins how staff see a leave request: the request itself, the student, the decider and the right
 * to decide, all read from one record. It also covers the pending check, which depends on the
 * status label, and the nested members whose wrong types must throw.
 */
import { LeaveApprovalModel } from './leaveApprovalModel';

describe('LeaveApprovalModel.fromJson', () => {
  it('reads the request, who filed it, who decided it and whether this user may', () => {
    const read = LeaveApprovalModel.fromJson({
      id: 7,
      type: 'sakit',
      status: 'rejected',
      created_at: '2026-11-20T06:10:00Z',
      student: { id: 1, name: 'Nadia', class_name: 'XII MIPA 2', identifier: '0081' },
      decided_by: { id: 5, name: 'Sekar Ayu' },
      decided_at: '2026-11-20T07:00:00Z',
      decision_note: 'Tanpa surat.',
      can_decide: false,
    });
    // `id`, `type` and `status` sit at the top level of the record but land under `request`, since
    // the same object is handed on to the request's own parser.
    expect(read).toMatchObject({
      request: { id: 7, type: 'sakit', status: 'rejected', decisionNote: 'Tanpa surat.' },
      student: { id: 1, name: 'Nadia', className: 'XII MIPA 2', identifier: '0081' },
      createdAt: '2026-11-20T06:10:00Z',
      decidedBy: 'Sekar Ayu',
      canDecide: false,
    });
    expect(LeaveApprovalModel.isPending(read)).toBe(false);
  });

  // A missing `can_decide` means true, so the choice stays open and the service has the last word
  // when the decision is sent. An explicit 0 is an answer and gives false. The absent student
  // becomes a blank one rather than null.
  it('leaves the decision to the service where it does not say who may decide', () => {
    const read = LeaveApprovalModel.fromJson({ id: 7 });
    expect(read).toMatchObject({
      student: { id: 0, name: '', className: '', identifier: '' },
      createdAt: '',
      decidedBy: null,
      canDecide: true,
    });
    // No status was sent, so the request defaults to "pending".
    expect(LeaveApprovalModel.isPending(read)).toBe(true);
    expect(LeaveApprovalModel.fromJson({ id: 7, can_decide: 0 }).canDecide).toBe(false);
  });

  // The text id is refused by the request's parser, so its errors pass through and fail the whole
  // approval.
  it.each([
    ['a student that is a text', { student: 'Nadia' }],
    ['a numeric student name', { student: { name: 5 } }],
    ['a decider that is a list', { decided_by: [] }],
    ['a numeric filing time', { created_at: 1 }],
    ['a wrong request member', { id: '7' }],
  ])('rejects %s', (_case, json) => {
    expect(() => LeaveApprovalModel.fromJson(json)).toThrow();
  });
});
