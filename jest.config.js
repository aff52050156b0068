/**
 * Two projects: the pure core (records, controllers, services, the demo
 * server) runs in plain Node; screens and widgets run under jest-expo's
 * Android preset with React Native Testing Library.
 */
const esmPackages = [
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  'mobx',
  'mobx-react-lite',
  'rettime',
  'until-async',
  '@open-draft',
  'msw',
  '@mswjs',
  'outvariant',
  'strict-event-emitter',
  'headers-polyfill',
  'is-node-process',
  'fast-check',
  'pure-rand',
  'youtubei\\.js',
  '@exodus/bytes',
];

const expoIgnore =
  'node_modules/(?!(react-native|@react-native(-community)?|@react-native-firebase|expo|@expo/.*|@expo-google-fonts/.*|@react-navigation/.*|@native-html/.*|' +
  esmPackages.map((name) => name.replace('/', '\\/')).join('|') +
  '))';

const transform = {
  '\\.[cm]?[jt]sx?$': 'babel-jest',
};

// A loaded machine (CI runs everything at once) compiles the first screens slowly.
const testTimeout = 20_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/*.test.ts',
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/demo/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/metro/**/*.test.ts',
      ],
      transform,
      transformIgnorePatterns: [expoIgnore],
      setupFilesAfterEnv: ['<rootDir>/test/core_setup.ts'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      transform,
      transformIgnorePatterns: [expoIgnore],
      setupFilesAfterEnv: ['<rootDir>/test/text_decoder.ts', '<rootDir>/test/immediates.ts', '<rootDir>/test/setup.ts'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
    },
  ],
};
