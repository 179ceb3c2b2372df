/** Two projects: the app (React Native preset) and the local service (plain Node). */
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // tsconfig points the icon paths at their type declarations; the tests need the sources.
  '^phosphor-react-native/src/icons/(.*)$':
    '<rootDir>/node_modules/phosphor-react-native/src/icons/$1.tsx',
};

module.exports = {
  // A fresh checkout transforms every module on first use, so a screen's first test can take
  // several seconds on a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // Icons are drawn as the bundles draw them; the rest as jest-expo transforms it.
      transform: {
        'phosphor-react-native[\\/]src[\\/].+\\.tsx$': '<rootDir>/scripts/jest/iconTransformer.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|phosphor-react-native|react-native-svg|@tanstack/.*|standard-navigation)',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      moduleNameMapper: { ...alias, '^expo/virtual/env$': '<rootDir>/scripts/jest/expoEnv.js' },
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
