// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const boundaries = require('eslint-plugin-boundaries');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Code under src outside src/platform may not import these. The names are compared whole, so a
 * package newly wrapped by src/platform needs its own entry here.
 */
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

// The layers, top to bottom. Each folder is one element; a screen folder and a platform service
// are one element each, so one screen never reaches another.
const elements = [
  { type: 'app', pattern: 'src/app' },
  { type: 'wizard', pattern: 'src/wizard' },
  { type: 'screen', pattern: 'src/screens/*', capture: ['screen'] },
  { type: 'protocolLog', pattern: 'src/protocolLog' },
  { type: 'console', pattern: 'src/console' },
  { type: 'boardCheck', pattern: 'src/boardCheck' },
  { type: 'sessionRecording', pattern: 'src/sessionRecording' },
  { type: 'components', pattern: 'src/components' },
  { type: 'link', pattern: 'src/link' },
  { type: 'protocol', pattern: 'src/protocol' },
  { type: 'wire', pattern: 'src/wire' },
  { type: 'config', pattern: 'src/config' },
  { type: 'server', pattern: 'src/server' },
  { type: 'platform', pattern: 'src/platform/*', capture: ['service'] },
  { type: 'assets', pattern: 'src/assets' },
  { type: 'testing', pattern: 'src/testing' },
  { type: 'board', pattern: 'board' },
  { type: 'cli', pattern: 'cli' },
  { type: 'devserver', pattern: 'devserver' },
  { type: 'harness', pattern: ['e2e', 'jest', 'bench', 'scripts'] },
].map((element) => ({ ...element, partialMatch: false }));

/** What every layer of the app may use below it. */
const base = ['config', 'server', 'platform', 'assets'];
const belowLink = ['protocol', 'wire'];
const link = ['link', ...belowLink];
const middle = ['components', 'boardCheck', 'sessionRecording', ...link];

/** Who may import whom; whatever is not listed is refused. */
const uses = {
  app: ['wizard', 'screen', 'protocolLog', 'console', ...middle, ...base],
  wizard: [...middle, ...base],
  screen: [...middle, ...base],
  protocolLog: ['components', ...link, ...base],
  // The console is the virtual board's control panel, web-only; it draws the log's rows.
  console: ['protocolLog', 'components', 'board', ...link, ...base],
  // The board check's card sits with the shared views, above the checker.
  components: ['boardCheck', ...link, ...base],
  sessionRecording: ['components', ...link, ...base],
  boardCheck: [...link, ...base],
  link: [...belowLink, ...base],
  protocol: ['wire'],
  wire: [],
  config: ['server', 'platform', 'assets', ...belowLink],
  server: ['platform', ...belowLink],
  platform: ['platform', 'wire'],
  assets: [],
  // The tests' harness: what a test renders with, and the boards it links; never a screen.
  testing: [...middle, ...base, 'board', 'devserver'],
  board: belowLink,
  // The laptop check runs the board check over a serial port or the virtual board; no React.
  cli: ['boardCheck', 'board', ...link, 'config'],
  devserver: belowLink,
  harness: elements.map(({ type }) => type),
};

const layerPolicies = Object.entries(uses).map(([type, allowed]) => ({
  from: { element: { type } },
  allow: { to: { element: { type: allowed } } },
}));

const typesOnly = { element: { type: 'platform', fileInternalPath: 'types.ts' } };
const appTheme = { element: { type: 'app', fileInternalPath: 'theme.tsx' } };

const dependencyPolicies = [
  // Within a folder anything goes, but for the test-file rule below.
  { allow: { dependency: { relationship: { to: 'internal' } } } },
  ...layerPolicies,
  // The board and the laptop check implement or drive the Bluetooth interfaces, nothing more.
  { from: { element: { type: ['board', 'cli'] } }, allow: { to: typesOnly } },
  {
    // On the web the board is the platform: the Bluetooth adapters hand out the shared board.
    from: {
      element: {
        type: 'platform',
        captured: { service: ['ble', 'bluetoothClassic', 'permissions'] },
        fileInternalPath: 'index.web.ts',
      },
    },
    allow: { to: { element: { type: 'board', fileInternalPath: 'webBoard.ts' } } },
  },
  {
    // Tests reach for fixtures: the harness, the virtual board, the reference server, the
    // platform services they stand in, and the app's theme around what they draw.
    from: { file: { categories: 'test' } },
    allow: {
      to: [{ element: { type: ['testing', 'board', 'devserver', 'platform'] } }, appTheme],
    },
  },
  // The harness draws with the app's theme, as the app does.
  { from: { element: { type: 'testing' } }, allow: { to: appTheme } },
  {
    disallow: { to: { file: { categories: 'test' } } },
    message: 'Nothing imports a test file.',
  },
  {
    disallow: { to: { file: { categories: 'testKit' } } },
    message: 'Only tests use a test kit.',
  },
  { from: { file: { categories: 'test' } }, allow: { to: { file: { categories: 'testKit' } } } },
];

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
    files: ['**/*.{ts,tsx,js}'],
    plugins: { boundaries },
    settings: {
      // Patterns are read from here, wherever ESLint is started.
      'boundaries/root-path': __dirname,
      'boundaries/elements': elements,
      'boundaries/files': [
        { category: 'test', pattern: '**/*.test.{ts,tsx}' },
        { category: 'testKit', pattern: '**/*.testKit.{ts,tsx}' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        { default: 'disallow', checkInternals: true, policies: dependencyPolicies },
      ],
    },
  },
  {
    // A file outside every layer would escape the rules: every folder above has its place.
    files: ['{src,board,cli,devserver}/**/*.{ts,tsx}'],
    rules: {
      'boundaries/no-unknown-files': 'error',
      // Within a layer too: a cycle (the link through a web adapter and the board back to the
      // link, say) would make the load order matter.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: nativePaths }],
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
