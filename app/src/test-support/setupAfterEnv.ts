import { configure } from '@testing-library/react-native';

// Waits end as soon as what they wait for shows; on a busy machine that may take
// longer than the default second of real time. (With fake timers a wait advances
// them only until its condition holds, so the ceiling changes no passing test.)
configure({ asyncUtilTimeout: 5000 });
