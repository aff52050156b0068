// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeModules = [
  'react-native',
  'react-native-*',
  '@react-native-*/*',
  '@react-native-firebase/*',
  '@react-native-community/*',
  '@react-native-async-storage/*',
  'expo-*',
  '@expo/*',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'android/*', 'ios/*', 'e2e/.build/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    // The app's core runs in plain Node: no React Native, no native SDK.
    files: ['src/models/**', 'src/controllers/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeModules, message: 'Records, controllers and services stay free of React Native; go through src/platform/services.ts.' },
            { group: ['**/views/**', '**/platform/install*', '**/platform/*_google*'], message: 'The core does not reach into views or native layers.' },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the palette in src/consts/app_colors.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/consts/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i], Literal[value=/(rgba?|hsla?)\\(/i], TemplateElement[value.raw=/(rgba?|hsla?)\\(|#[0-9a-f]{6}\\b/i]',
          message: 'Take colours from AppColors (src/consts/app_colors.ts).',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'demo/**', 'scripts/**', '__mocks__/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', test: 'readonly' } },
  },
]);
