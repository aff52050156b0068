// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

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

/** Files that run in plain Node: no React Native, no native SDK. */
const coreFolders = ['models', 'controllers', 'services'];

const corePatterns = [
  {
    group: nativeModules,
    message: 'Records, controllers and services stay free of React Native; go through src/platform/services.ts.',
  },
  {
    group: ['**/views/**', '**/platform/install*', '**/platform/*_google*'],
    message: 'The core does not reach into views or native layers.',
  },
];

/*
 * The layers' arrows point down: views -> controllers -> services -> utils
 * -> platform -> models. Each folder names the folders above it, which it
 * never imports; a lower layer that needs a controller's values reads them
 * through a token the controller fills (src/utils/app_settings.ts) or is
 * handed them.
 */
const layersAbove = {
  models: ['platform', 'utils', 'services', 'controllers', 'views'],
  platform: ['utils', 'services', 'controllers', 'views'],
  consts: ['services', 'controllers', 'views'],
  utils: ['services', 'controllers', 'views'],
  services: ['controllers', 'views'],
  controllers: ['views'],
};

/** The development log imports nothing of the app, so every layer may write to it. */
const belowEveryLayer = ['**/utils/logger'];

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'];

function layerConfig(folder, above) {
  const core = coreFolders.includes(folder);
  // The core's own patterns already refuse the views.
  const climbs = above.filter((name) => !(core && name === 'views'));
  const patterns = core ? [...corePatterns] : [];
  if (climbs.length > 0) {
    patterns.push({
      group: [...climbs.map((name) => `**/${name}/**`), ...belowEveryLayer.map((path) => `!${path}`)],
      message: `src/${folder} sits below ${above.map((name) => `src/${name}`).join(', ')}: imports point down the layers.`,
    });
  }
  return { files: [`src/${folder}/**`], ignores: tests, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

// Module resolution as the Android bundle sees it: the product's graph is the one checked for circles.
const androidExtensions = [
  '.android.ts',
  '.android.tsx',
  '.native.ts',
  '.native.tsx',
  '.ts',
  '.tsx',
  '.d.ts',
  '.android.js',
  '.native.js',
  '.js',
  '.jsx',
  '.cjs',
  '.mjs',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'android/*', 'ios/*', 'e2e/.build/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    // Every promise is awaited, handled, or marked `void` where nothing waits for it on purpose.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // This file runs in Node.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Tests of the core run in plain Node as well.
    files: coreFolders.map((folder) => `src/${folder}/**`),
    rules: { 'no-restricted-imports': ['error', { patterns: corePatterns }] },
  },
  ...Object.entries(layersAbove).map(([folder, above]) => layerConfig(folder, above)),
  {
    files: ['src/utils/logger.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*', '../*'],
              message: 'The development log sits below every layer: it imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // A test is imported by nothing, so it closes no circle.
    files: ['src/**', 'index.ts'],
    ignores: tests,
    settings: { 'import/resolver': { node: { extensions: androidExtensions } } },
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Colours come from the palette in src/consts/app_colors.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/consts/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i], Literal[value=/(rgba?|hsla?)\\(/i], TemplateElement[value.raw=/(rgba?|hsla?)\\(|#[0-9a-f]{6}\\b/i]',
          message: 'Take colours from AppColors (src/consts/app_colors.ts).',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'demo/**', 'scripts/**', '__mocks__/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
  // Layout is Prettier's (npm run format); ESLint keeps to what the code means.
  prettierConfig,
]);
