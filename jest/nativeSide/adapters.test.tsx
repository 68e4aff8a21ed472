// The Android adapters that are not Bluetooth, each over its module's JavaScript and the fake
// phone behind it.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { createRef } from 'react';
import { Alert, Linking, Modal, Text } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { alerts } from '../../src/platform/alerts';
import { AppModal } from '../../src/platform/appModal';
import { appSettings } from '../../src/platform/appSettings';
import { BoardConsoleHost } from '../../src/platform/boardConsole';
import { crashReporter } from '../../src/platform/crashReporter';
import { debugLog } from '../../src/platform/debugLog';
import { DrawingCanvas } from '../../src/platform/drawingCanvas';
import { canvasPageScript } from '../../src/platform/drawingCanvas/canvasPage';
import type { DrawingCanvasHandle } from '../../src/platform/drawingCanvas/types';
import { fileReader } from '../../src/platform/fileReader';
import { fileSharing } from '../../src/platform/fileSharing';
import { imageResizer } from '../../src/platform/imageResizer';
import { keyValueStore } from '../../src/platform/keyValueStore';
import { orientation } from '../../src/platform/orientation';
import { systemSettings } from '../../src/platform/systemSettings';
import { urlOpener } from '../../src/platform/urlOpener';
import { imageManipulator, phone } from './phone';

// Both fakes are module-level objects shared by the tests here, so stored items, planned failures
// and recorded calls must not carry over into the next test.
beforeEach(() => {
  phone.reset();
  imageManipulator.reset();
});

// Puts spied methods such as Linking.openURL back even when a test fails halfway.
afterEach(() => jest.restoreAllMocks());

describe('key-value store', () => {
  it('keeps what it is given under its key, through AsyncStorage', async () => {
    await keyValueStore.setItem('app', '{"teamID":"42"}');
    // Looks into the fake phone directly, so a store that merely remembered values in JavaScript
    // would fail. A key never written reads as null.
    expect(phone.storage.get('app')).toBe('{"teamID":"42"}');
    expect(await keyValueStore.getItem('app')).toBe('{"teamID":"42"}');
    expect(await keyValueStore.getItem('other')).toBeNull();
  });

  it('passes on a failure of the phone storage', async () => {
    phone.storageFailure = 'disk full';
    await expect(keyValueStore.setItem('app', '{}')).rejects.toThrow('disk full');
  });
});

describe('orientation lock', () => {
  it('locks to portrait, up', async () => {
    orientation.lockPortrait();
    // The test has no promise from lockPortrait to wait for, so it lets pending promise work run
    // before looking at the phone.
    await act(() => Promise.resolve());
    // expo-screen-orientation's OrientationLock.PORTRAIT_UP
    expect(phone.orientationLocks).toEqual([3]);
  });

  it('writes a lock the phone refuses to the debug log, and throws nothing', async () => {
    const error = jest.spyOn(debugLog, 'error').mockImplementation(() => undefined);
    phone.orientationFailure = 'no activity';
    // The refusal must not surface at the call; it is looked for in the log one promise turn
    // later.
    expect(() => orientation.lockPortrait()).not.toThrow();
    await act(() => Promise.resolve());
    expect(error).toHaveBeenCalledWith(expect.any(String), new Error('no activity'));
  });
});

it('shows an alert through the system dialog and keeps it for tests', () => {
  const shown = jest.spyOn(Alert, 'alert');
  // The list of shown alerts outlives a single test, and the exact comparison below allows one
  // entry only.
  alerts.clear();
  alerts.show('Error', 'Invalid JSON response');
  expect(shown).toHaveBeenCalledWith('Error', 'Invalid JSON response');
  expect(alerts.shown).toEqual([{ title: 'Error', message: 'Invalid JSON response' }]);
});

describe('app modal', () => {
  it.each([
    ['a dialog lies over the screen, drawing its own backdrop', 'dialog', true, 'none'],
    ['a sheet slides up and hides the screen', 'sheet', false, 'slide'],
  ] as const)('%s', (_case, kind, transparent, animationType) => {
    render(
      <AppModal visible label="Raw data" kind={kind} onRequestClose={() => undefined}>
        <Text>inside</Text>
      </AppModal>,
    );
    // The kind alone decides these props: the dialog is transparent so that the screen stays
    // visible behind it, the sheet is not.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent, animationType });
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it("closes at Android's back button and shows nothing while hidden", () => {
    const close = jest.fn();
    const modal = (visible: boolean) => (
      <AppModal visible={visible} label="Raw data" kind="sheet" onRequestClose={close}>
        <Text>inside</Text>
      </AppModal>
    );
    render(modal(true));
    // React Native's Modal reports the back button through onRequestClose. The request only calls
    // the handler; the modal goes away when its owner renders it with visible set to false, as the
    // second half does.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(close).toHaveBeenCalledTimes(1);

    screen.rerender(modal(false));
    expect(screen.queryByText('inside')).toBeNull();
  });
});

it('keeps only the newest 200 crash reports, in order', () => {
  crashReporter.clear();
  jest.spyOn(debugLog, 'error').mockImplementation(() => undefined);
  crashReporter.setUserId('42');
  // Errors 0 to 249 are recorded and 200 are kept, so the 50 oldest, 0 to 49, drop out: the first
  // report left is 50 and the last is 249.
  for (let i = 0; i < 250; i += 1) crashReporter.recordError(new Error(String(i)));

  expect(crashReporter.reports).toHaveLength(200);
  expect(crashReporter.reports[0]).toEqual({ kind: 'error', error: new Error('50') });
  expect(crashReporter.reports.at(-1)).toEqual({ kind: 'error', error: new Error('249') });
  crashReporter.clear();
});

it('hands an address to the phone and fails with it', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
  await urlOpener.open('http://10.0.2.2:8080/app');
  expect(open).toHaveBeenCalledWith('http://10.0.2.2:8080/app');
  // Takes effect for the next call only, and the phone's own error must reach the caller.
  open.mockRejectedValueOnce(new Error('No activity found'));
  await expect(urlOpener.open('market://x')).rejects.toThrow('No activity found');
});

it("opens the app's own settings page and Android's Bluetooth and location settings", async () => {
  const app = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  const intent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
  await systemSettings.open('app');
  await systemSettings.open('bluetooth');
  await systemSettings.open('location');
  expect(app).toHaveBeenCalledTimes(1);
  // Comparing the whole list of calls also shows that opening the app's own page sends no intent.
  expect(intent.mock.calls).toEqual([
    ['android.settings.BLUETOOTH_SETTINGS'],
    ['android.settings.LOCATION_SOURCE_SETTINGS'],
  ]);
});

it('reaches a project server on the development machine by default', () => {
  expect(appSettings.apiUrl).toBe(process.env.EXPO_PUBLIC_API_URL ?? 'http://10.0.2.2:8080/');
});

it('writes the log to the console unless tests ask for quiet', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const quiet = process.env.ORVANTA_QUIET_LOG;
  // Asks for output whatever the test run itself has set; the earlier value goes back before the
  // check.
  process.env.ORVANTA_QUIET_LOG = '0';
  debugLog.log('Peripheral is connected!');
  process.env.ORVANTA_QUIET_LOG = quiet;
  expect(log).toHaveBeenCalledWith('Peripheral is connected!');
});

it('reads a file as Base64', async () => {
  const uri = 'file:///mock/cache/drawing.png';
  // The first three bytes give iVBO, and the single byte left, 0x47, gives Rw with two padding
  // signs. As 0x89 is not ASCII, reading the file as text would change the result.
  new File(uri).write(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  expect(await fileReader.readAsBase64(uri)).toBe('iVBORw==');
});

describe('file sharing', () => {
  const contentOf = (url: string) => new File(url).textSync();

  it('writes a text into the cache and offers it to the share sheet under its name', async () => {
    await fileSharing.shareText('session.jsonl', '{"a":1}\n', 'application/jsonl');

    // Only the end of the address is fixed, since the cache folder in front of it is of no concern
    // here.
    expect(phone.offered).toEqual([
      {
        url: expect.stringMatching(/\/session\.jsonl$/),
        options: { mimeType: 'application/jsonl', dialogTitle: 'session.jsonl' },
      },
    ]);
    expect(contentOf(phone.offered[0].url)).toBe('{"a":1}\n');
  });

  it('appends piece by piece and replaces an earlier file of the same name', async () => {
    // This first file is left with content and unshared, so any "old" line in the shared one would
    // show that createFile had kept it.
    const earlier = await fileSharing.createFile('log.jsonl', 'application/jsonl');
    await earlier.append('old\n');
    const file = await fileSharing.createFile('log.jsonl', 'application/jsonl');
    await file.append('one\n');
    await file.append('two\n');
    await file.close();
    await file.share();

    expect(contentOf(phone.offered[0].url)).toBe('one\ntwo\n');
  });
});

it('resizes a picture into a new PNG and releases what it held', async () => {
  imageManipulator.images.set('file:///drawing.png', { width: 400, height: 200 });
  // Source and box are both 2:1, so the picture fills the box exactly: 400 × 0.32 = 128 and 200 ×
  // 0.32 = 64.
  const resized = await imageResizer.resizeToFit('file:///drawing.png', { width: 128, height: 64 });

  expect(imageManipulator.images.get(resized)).toEqual({ width: 128, height: 64 });
  expect(imageManipulator.saved).toEqual([{ uri: resized, format: 'png', compress: 1 }]);
  // The count of image objects still held must be back at zero once the resized file is saved.
  expect(imageManipulator.live).toBe(0);
});

it('leaves the app alone on a phone, where the boards are real', () => {
  render(
    <BoardConsoleHost loadConsole={() => Promise.resolve(null)}>
      <Text>the app</Text>
    </BoardConsoleHost>,
  );
  // The child is the root of the rendered tree, so the host adds no view of its own and the
  // console loader's result does not show.
  expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['the app'] });
});

describe('drawing canvas', () => {
  const events = {
    onOK: jest.fn(),
    onEmpty: jest.fn(),
    onClear: jest.fn(),
    onBegin: jest.fn(),
    onEnd: jest.fn(),
    onGetData: jest.fn(),
  };

  // Only the pen width varies between tests; the drawing area stays 256 by 128 and the output
  // limit 84 by 48.
  function drawCanvas(penWidth = { min: 1, max: 3 }) {
    const ref = createRef<DrawingCanvasHandle>();
    render(
      <DrawingCanvas
        ref={ref}
        width={256}
        height={128}
        backgroundColor="#ffffff"
        penColor="#000000"
        penWidth={penWidth}
        maxOutputSize={{ width: 84, height: 48 }}
        {...events}
      />,
    );
    return ref;
  }

  it('asks the page for a pen whose strokes come out as wide as asked', () => {
    // The asked widths are diameters and the page wants radii, so 3 becomes 1.5 and 4 becomes 2.
    drawCanvas({ min: 3, max: 4 });
    // The page's signature_pad draws each point as a disc of radius minWidth…maxWidth.
    const { source } = screen.UNSAFE_getByProps({ javaScriptEnabled: true }).props;
    expect(source.html).toMatch(/minWidth: 1\.5,/);
    expect(source.html).toMatch(/maxWidth: 2,/);
  });

  it('has the page draw strokes to their end and hand back the drawing at the display size', () => {
    drawCanvas();
    // The web view is found by a prop value; the query throws unless exactly one element matches.
    const { injectedJavaScript } = screen.UNSAFE_getByProps({ javaScriptEnabled: true }).props;
    expect(injectedJavaScript).toBe(
      canvasPageScript({ width: 256, height: 128 }, { width: 84, height: 48 }),
    );
  });

  it('fills the given size exactly', () => {
    drawCanvas();
    expect(screen.getByTestId('drawing-canvas')).toHaveStyle({ width: 256, height: 128 });
  });

  it('hands the page its commands and the app the page answers', () => {
    const ref = drawCanvas();
    const webView = screen.UNSAFE_getByProps({ javaScriptEnabled: true });
    // The handle's methods end in this native command, so replacing it captures the scripts
    // without a page to run them.
    const injected = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);

    ref.current?.undo();
    ref.current?.redo();
    ref.current?.clear();
    ref.current?.readSignature();
    // Plays the page's part: its messages arrive as strings in nativeEvent.data. A data URL goes
    // to onOK, the word EMPTY to onEmpty.
    const say = (data: string) => fireEvent(webView, 'message', { nativeEvent: { data } });
    say('data:image/png;base64,iVBORw==');
    say('EMPTY');

    // The command's first argument is the view, so the script is taken from the second. Order
    // matters in the comparison, and every script ends in "true;" to leave the web view a plain
    // value as its result.
    expect(injected.mock.calls.map(([, script]) => script)).toEqual([
      'undo();true;',
      'redo();true;',
      'clearSignature();true;',
      'readSignature();true;',
    ]);
    expect(events.onOK).toHaveBeenCalledWith('data:image/png;base64,iVBORw==');
    expect(events.onEmpty).toHaveBeenCalled();
  });
});
