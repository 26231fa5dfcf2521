import { configure } from '@testing-library/react-native';

import { IO_WAIT_MS } from './clock';

// findBy… and waitFor wait for what the user sees however busy the machine:
// the default second is too short for a dialog that animates away on a loaded one.
configure({ asyncUtilTimeout: IO_WAIT_MS });
