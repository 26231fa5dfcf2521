import { setFetchImplementation } from '../core/api/http';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  const { secureStoreMock } = require('./secureStoreMock');
  return secureStoreMock;
});

// jest-expo's global fetch sends nothing; the client gets a real HTTP client.
// undici reads performance.markResourceTiming when it loads, and the test
// environment's performance object lacks it.
const timing = performance as Performance & { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;
const { fetch: undiciFetch } = require('undici') as typeof import('undici');
setFetchImplementation(undiciFetch as unknown as Parameters<typeof setFetchImplementation>[0]);

jest.mock(
  '../features/attendance/locationReader',
  () => require('./deviceStandIns').locationModuleStandIn,
);
jest.mock(
  '../features/attendance/selfieCamera',
  () => require('./deviceStandIns').cameraModuleStandIn,
);
// Each icon drawn is checked against the icon fonts the build ships (see iconCheck.tsx).
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  require('./iconCheck').checkedIconSet('MaterialIcons'),
);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () =>
  require('./iconCheck').checkedIconSet('MaterialCommunityIcons'),
);
jest.mock(
  '../features/attendance/letterPicker',
  () => require('./deviceStandIns').letterPickerStandIn,
);
jest.mock('../shared/ui/datePicker', () => require('./deviceStandIns').datePickerStandIn);
jest.mock('expo-print', () => require('./documentStandIns').printModuleStandIn);
jest.mock('expo-sharing', () => require('./documentStandIns').sharingModuleStandIn);
