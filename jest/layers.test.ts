/** @jest-environment node */
// The layers as ESLint enforces them: an import against them fails `npm run check`.

import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

// Handed over as it is: ESLint would load the file through a dynamic import, which Jest refuses.
const config = jest.requireActual<Linter.Config[]>('../eslint.config.js');

/**
 * With overrideConfigFile set to true, ESLint looks up no config file, so the rules come from
 * overrideConfig alone. Later entries win in a flat config, which is why the one switching a rule
 * off stands last. The working directory is the project root, from which probe paths such as
 * board/Probe.ts are resolved.
 */
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '..'),
  overrideConfigFile: true,
  // The probes below are not on disk, which the cycle rule needs them to be.
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/** Whether ESLint refuses `file` importing `source`; the file itself need not exist. */
async function refuses(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`export { x } from '${source}';\n`, { filePath: file });
  // Only the layer rule counts as a refusal. Messages from other rules about the one-line probe
  // are ignored, so they can neither fake a refusal nor spoil an allowed import.
  return result.messages.some((message) => message.ruleId === 'boundaries/dependencies');
}

// Each row holds the words for the test name, the importing file and the import as written in it.
// The import is relative to the probe's own folder: from src/screens/device,
// '../devices/DevicesScreen' means src/screens/devices/DevicesScreen.
it.each([
  ['a screen, another screen', 'src/screens/device/Probe.tsx', '../devices/DevicesScreen'],
  ['a shared view, a screen', 'src/components/Probe.tsx', '../screens/list/list'],
  ['the link, a view', 'src/link/Probe.ts', '../components/touchTarget'],
  ['the protocol, the link', 'src/protocol/Probe.ts', '../link/protocolLog'],
  ['the wire, the protocol', 'src/wire/Probe.ts', '../protocol/json'],
  ['the wizard, its test kit', 'src/wizard/Probe.tsx', './wizard.testKit'],
  ['the board, its test kit', 'board/Probe.ts', './board.testKit'],
  ['a platform service, the app', 'src/platform/boardConsole/Probe.ts', '../../app/App'],
  ['a platform service, the console', 'src/platform/boardConsole/Probe.ts', '../../console/bench'],
  [
    'another platform service, the board',
    'src/platform/alerts/index.web.ts',
    '../../../board/webBoard',
  ],
  ['the board, the server', 'board/Probe.ts', '../devserver/pixels'],
  ['the board, a platform adapter', 'board/Probe.ts', '../src/platform/ble/index.web'],
  ['the server, the link', 'devserver/Probe.ts', '../src/link/protocolLog'],
  ['the laptop check, a view', 'cli/Probe.ts', '../src/components/touchTarget'],
  ['app code, the tests’ harness', 'src/components/Probe.tsx', '../testing/renderScreen'],
  ['app code, a test', 'src/components/Probe.tsx', './LEDItem.test'],
  ['a test, another screen', 'src/screens/list/Probe.test.tsx', '../device/DeviceScreen'],
  ['the harness, a navigator', 'src/testing/Probe.tsx', '../app/ProjectNavigator'],
])('refuses %s', async (_arrow, file, source) => {
  expect(await refuses(file, source)).toBe(true);
});

// The counterpart to the table above, without which a config refusing every import would pass.
// Some rows differ from a refused one in a single point: the Bluetooth web adapter may import
// board/webBoard, while the alerts adapter may not.
it.each([
  ['a navigator, a screen', 'src/app/Probe.tsx', '../screens/list/ListScreen'],
  ['a screen, a shared view', 'src/screens/device/Probe.tsx', '../../components/deviceTexts'],
  ['a shared view, the link', 'src/components/Probe.tsx', '../link/linkContext'],
  [
    'a Bluetooth web adapter, the board',
    'src/platform/ble/index.web.ts',
    '../../../board/webBoard',
  ],
  ['the board, a Bluetooth interface', 'board/Probe.ts', '../src/platform/ble/types'],
  ['the board, the wire', 'board/Probe.ts', '../src/wire/bitmapFormat'],
  ['a test, its fixtures', 'src/screens/list/Probe.test.tsx', '../../testing/boardLink'],
  ['a test, a test kit', 'jest/nativeSide/Probe.test.tsx', '../../board/board.testKit'],
])('lets %s', async (_arrow, file, source) => {
  expect(await refuses(file, source)).toBe(false);
});
