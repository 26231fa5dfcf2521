import { useEffect } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

// Stand-ins for the screens that the dashboard and the academic hub embed or
// push, for tests of those two alone: each shows its name in its own app bar
// (with the back button when pushed) and counts how often it was created.
// Use: jest.mock('../schedules/SchedulesScreen', () => require('…/screenStandIns')).

export const standInMounts = new Map<string, number>();

function standIn(name: string) {
  return function StandIn() {
    useEffect(() => {
      standInMounts.set(name, (standInMounts.get(name) ?? 0) + 1);
    }, []);
    return <PlaceholderScreen name={name} />;
  };
}

export const SchedulesScreen = standIn('SchedulesScreen');
export const ExamsScreen = standIn('ExamsScreen');
export const GradesScreen = standIn('GradesScreen');
export const AttendanceScreen = standIn('AttendanceScreen');
export const FinanceScreen = standIn('FinanceScreen');
