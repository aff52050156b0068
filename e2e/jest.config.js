/**
 * The browser journeys: Chromium, driven by playwright-core, against the web
 * export and the demo content server. Run through `npm run test:e2e`, which
 * finds Chromium first; the global setup exports the web build once per run.
 */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // Types stripped and modules made CommonJS, nothing else: Node 20 runs the rest as written, and
  // functions handed to page.evaluate() reach the browser without references to Babel's helpers.
  transform: {
    '\\.[cm]?[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  // One browser at a time: every journey binds the build's fixed demo ports.
  maxWorkers: 1,
  testTimeout: 60_000,
};
