/*
 * Checks which of the hub's three screens exist at a given moment as its tabs are pressed. The
 * real screens are replaced by mocks that show their own name and are counted in standInMounts, so
 * a test can tell what is on show from how often each screen was created.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test-support/render';
import { standInMounts } from '../../test-support/screenStandIns';
import { AcademicScreen } from './AcademicScreen';

// Jest lifts these calls above the imports, so each factory has to require its module itself
// instead of using an imported name.
jest.mock('../schedules/SchedulesScreen', () => require('../../test-support/screenStandIns'));
jest.mock('../exams/ExamsScreen', () => require('../../test-support/screenStandIns'));
jest.mock('../grades/GradesScreen', () => require('../../test-support/screenStandIns'));

const created = () => Object.fromEntries(standInMounts);

function shown(): string[] {
  return ['SchedulesScreen', 'ExamsScreen', 'GradesScreen'].filter(
    (name) => screen.queryAllByText(name).length > 0,
  );
}

// The counts live in a module shared by both tests; without clearing, the second would start from
// the first one's SchedulesScreen: 1.
beforeEach(() => standInMounts.clear());

describe('AcademicScreen', () => {
  it('opens on the timetable and creates only that screen', async () => {
    await renderScreen(<AcademicScreen />);
    expect(await screen.findByText('Akademik & Asesmen')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /Jadwal KBM/, selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: /Ujian CBT/, selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: /Nilai & Rapor/, selected: false })).toBeTruthy();
    expect(shown()).toEqual(['SchedulesScreen']);
    expect(created()).toEqual({ SchedulesScreen: 1 });
  });

  it('builds a tab screen afresh each time its tab is shown again, and drops the one left', async () => {
    await renderScreen(<AcademicScreen />);
    await screen.findAllByText('SchedulesScreen');

    await fireEvent.press(screen.getByRole('tab', { name: /Ujian CBT/ }));
    expect(screen.getByRole('tab', { name: /Ujian CBT/, selected: true })).toBeTruthy();
    expect(shown()).toEqual(['ExamsScreen']);

    await fireEvent.press(screen.getByRole('tab', { name: /Nilai & Rapor/ }));
    await fireEvent.press(screen.getByRole('tab', { name: /Jadwal KBM/ }));
    await fireEvent.press(screen.getByRole('tab', { name: /Ujian CBT/ }));

    expect(shown()).toEqual(['ExamsScreen']);
    // Visits in order: timetable, exams, grades, timetable, exams. Each return creates the screen
    // anew, hence 2, 2 and 1.
    expect(created()).toEqual({ SchedulesScreen: 2, ExamsScreen: 2, GradesScreen: 1 });
  });
});
