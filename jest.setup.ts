// Matchers such as toBeOnTheScreen are built into @testing-library/react-native 13.
import { configure } from '@testing-library/react-native';

// The default wait of findBy/waitFor (1 s) is too short when every core runs a test worker:
// a screen whose answer arrives over loopback a little late is not a failure.
configure({ asyncUtilTimeout: 5000 });
