// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const nativeModules = [
  'react-native-ble-plx',
  'react-native-bluetooth-classic',
  '@react-native-async-storage/async-storage',
  'expo-screen-orientation',
  'expo-image-manipulator',
  'expo-file-system',
  'react-native-signature-canvas',
  'signature_pad',
];

const nativePaths = nativeModules.map((name) => ({
  name,
  message: 'Native modules are reached only through src/platform.',
}));
const outsidePatterns = [
  { group: ['**/board/**', '**/devserver/**'], message: 'Only web adapters reach these.' },
];
const screenPattern = {
  group: ['**/screens/*/*Screen', '**/wizard/MainComponent'],
  message: 'Only the navigators import screens.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      '.expo/**',
      'e2e/screenshots/**',
      'coverage/**',
      '**/*.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: nativePaths, patterns: outsidePatterns }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Platform checks belong in src/platform.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: nativePaths, patterns: [...outsidePatterns, screenPattern] },
      ],
    },
  },
  {
    // The board console is web-only and reaches the virtual board; nothing else imports it.
    files: ['src/console/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativePaths,
          patterns: [
            { group: ['**/devserver/**'], message: 'Only web adapters reach these.' },
            screenPattern,
          ],
        },
      ],
    },
  },
  {
    files: ['board/**/*.ts'],
    ignores: ['board/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native/*'],
              message: 'The board is plain TypeScript.',
            },
            {
              regex: '(^|/)src/(?!platform/[^/]+/types$|wire/|protocol/)',
              message:
                'The board reaches into the app only for the Bluetooth interfaces, the wire and the board protocol.',
            },
          ],
        },
      ],
    },
  },
  {
    // The bytes sit below everything: the app, the board, the CLI and the server all use them.
    files: ['src/wire/**/*.ts'],
    ignores: ['src/wire/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message: 'The wire is plain TypeScript: it imports nothing but itself.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
