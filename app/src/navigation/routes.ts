import type { LinkingOptions } from '@react-navigation/native';

/** The root stack. Routes take no params: screens fetch their own data. */
export type RootStackParamList = {
  Home: undefined;
  Dashboard: undefined;
  Academic: undefined;
  Attendance: undefined;
  Schedules: undefined;
  Finance: undefined;
  Exams: undefined;
  Grades: undefined;
  DigitalCard: undefined;
  Profile: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The named routes the platform may ask for; "/" is the home page. */
export const ROUTE_PATHS: Readonly<Record<RootRouteName, string>> = {
  Home: '',
  Dashboard: 'dashboard',
  Academic: 'academic',
  Attendance: 'attendance',
  Schedules: 'schedules',
  Finance: 'finance',
  Exams: 'exams',
  Grades: 'grades',
  DigitalCard: 'digital-card',
  Profile: 'profile',
};

export const linking: LinkingOptions<RootStackParamList> = {
  // The app's own scheme; the web build reads the address bar instead.
  prefixes: ['lumorakv://'],
  config: { screens: ROUTE_PATHS },
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
