// One runner, four projects: the app's views (React Native under jest-expo), its state holders
// and other plain TypeScript state (Node against the real local backend: the holders' own tests
// and every `*.node.test.ts`), the server with the backend contract suite, and the browser
// journeys (Node driving Chromium).
const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};
// jose ships ES modules only; Jest's CommonJS runtime needs them transformed.
const nodeIgnore = ['/node_modules/(?!(jose)/)'];

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/providers/', '\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_app.ts'],
      // The screens' tests run the real local backend in-process, whose token library is ES modules only.
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern, index) =>
        index === 0 ? pattern.replace('(?!(', '(?!(jose|') : pattern,
      ),
      // Fake timers leave the event loop's own steps real, so that the backend answers meanwhile.
      fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
    },
    {
      // State holders are plain TypeScript: they run in Node against the real local backend.
      displayName: 'holders',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/providers/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_node.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeIgnore,
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/test/contract/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_node.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeIgnore,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_e2e.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeIgnore,
    },
  ],
};
