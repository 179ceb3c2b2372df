// Matchers such as toBeOnTheScreen are built into @testing-library/react-native 13.
import { configure } from '@testing-library/react-native';

// The default wait of findBy/waitFor (1 s) is too short when every core runs a test worker:
// a screen whose answer arrives over loopback a little late is not a failure.
configure({ asyncUtilTimeout: 5000 });

// The tests draw icons as the bundles do (scripts/jest/iconTransformer.js): an icon drawn in a
// weight the bundles leave out for it fails the test that draws it.
const leftOutIcons: string[] = [];
const logError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('which the build left out')) {
    leftOutIcons.push(args[0]);
    return;
  }
  logError(...args);
};
afterEach(() => {
  if (leftOutIcons.length > 0) throw new Error([...new Set(leftOutIcons.splice(0))].join('\n'));
});
