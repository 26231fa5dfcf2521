/*
 * Shows the waiting and the decided leave requests in two tabs, with a dialog over them while a
 * decision is being asked for. Both loaders come from one shared hook and go to the tab lists and
 * to useDecisions, which changes the same lists once a decision is sent. Pressing a decision on a
 * waiting card calls open, which sets the ask; the ask mounts the dialog, and its confirm or
 * cancel goes back to the hook. The screen itself holds no state of its own.
 */
import { View } from 'react-native';

import { componentStyles } from '../../core/theme/appTheme';
import type { LeaveApprovalModel } from '../../models/leaveApprovalModel';
import type { LeaveApprovalsTabParamList } from '../../navigation/routes';
import type { ListLoader } from '../../shared/data/useListLoader';
import { useLeaveDecisions } from '../../shared/resources/leaveDecisions';
import { type EmptyView, ListScreen } from '../../shared/ui/ListScreen';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { createTopTabs, type TopTab } from '../../shared/ui/TopTabs';
import { NOTE_MAX_LENGTH } from './api';
import { ApprovalCard } from './ApprovalCard';
import { DecisionDialog } from './DecisionDialog';
import { useDecisions } from './useDecisions';

/**
 * Made once, outside the component: made during a render it would be a new component type each
 * time, and React would remount the tabs and lose their state.
 */
const ApprovalTabs = createTopTabs<LeaveApprovalsTabParamList>();

const PENDING_EMPTY: EmptyView = {
  title: 'Tidak Ada Pengajuan Menunggu',
  message: 'Pengajuan izin siswa yang perlu diputuskan akan muncul di sini.',
  icon: 'assignment-turned-in',
};

const DECIDED_EMPTY: EmptyView = {
  title: 'Belum Ada Keputusan',
  message: 'Pengajuan yang disetujui atau ditolak dalam 30 hari terakhir akan muncul di sini.',
  icon: 'history',
};

/**
 * Request 42 gets the key "leave-42". An id of 0 gives an empty key instead of "leave-0", so rows
 * with id 0 are not told apart by it.
 */
const approvalKey = (approval: LeaveApprovalModel) =>
  approval.request.id === 0 ? '' : `leave-${approval.request.id}`;

type ListProps = Readonly<{
  loader: ListLoader<LeaveApprovalModel>;
  empty: EmptyView;
  /**
   * Typed from the card's own props, so a change to the card's callback is checked here too. Left
   * out for a list that is only read.
   */
  onDecide?: Parameters<typeof ApprovalCard>[0]['onDecide'];
  testID: string;
}>;

function ApprovalList({ loader, empty, onDecide, testID }: ListProps) {
  return (
    <ListScreen
      isLoading={loader.isLoading}
      loadingMessage="Memuat pengajuan izin siswa..."
      items={loader.items}
      source={loader.source}
      keyOf={approvalKey}
      renderItem={(approval) => <ApprovalCard approval={approval} onDecide={onDecide} />}
      empty={empty}
      onRefresh={loader.reload}
      listTestID={testID}
    />
  );
}

/**
 * Staff decide students' leave requests: the waiting ones, newest filed
 * first, and the decisions of the last 30 days. Which requests are shown, and
 * who may decide them, is the service's to say.
 */
export function LeaveApprovalsScreen() {
  // One request at a time: the decisions after the waiting list, each time it is loaded.
  const { pending, decided } = useLeaveDecisions();
  const decisions = useDecisions(pending, decided);

  const tabs: readonly TopTab<LeaveApprovalsTabParamList>[] = [
    {
      name: 'LeaveApprovalsPending',
      label: 'Menunggu',
      icon: 'pending-actions',
      render: () => (
        <ApprovalList
          loader={pending}
          empty={PENDING_EMPTY}
          onDecide={decisions.open}
          testID="pending-approvals"
        />
      ),
    },
    {
      name: 'LeaveApprovalsDecided',
      label: 'Sudah Diputuskan',
      icon: 'history',
      render: () => (
        <ApprovalList loader={decided} empty={DECIDED_EMPTY} testID="decided-approvals" />
      ),
    },
  ];

  // The dialog sits beside the tabs, not inside one, so it does not depend on which tab is
  // rendered. Its key, such as "42-rejected", leaves out the ask's state: going from asking to
  // sending to failed keeps the same dialog mounted, and the typed note with it.
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Validasi Izin Siswa" />
      <ApprovalTabs tabs={tabs} />
      {decisions.ask === null ? null : (
        <DecisionDialog
          // A new ask starts with an empty note.
          key={`${decisions.ask.approval.request.id}-${decisions.ask.decision}`}
          ask={decisions.ask}
          maxLength={NOTE_MAX_LENGTH}
          onCancel={decisions.cancel}
          onConfirm={(note) => void decisions.confirm(note)}
        />
      )}
    </View>
  );
}
