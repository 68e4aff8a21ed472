// Generates the Android project into a scratch folder and checks what the manifest must declare.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './webBuild';

const REQUIRED = [
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_ADVERTISE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
/**
 * Prebuild runs on this copy, so whatever the app config needs to load must be listed here.
 */
const COPIED = [
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'index.ts',
  'tsconfig.json',
  'src',
];

/**
 * A fresh, uniquely named folder keeps the generated android project out of the repository.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'orvanta-prebuild-'));
try {
  for (const entry of COPIED)
    cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  // A link avoids copying the dependencies; the cleanup removes the link, not the folder behind
  // it.
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
  const args = ['expo', 'prebuild', '--platform', 'android', '--no-install'];
  args.push('--template', 'expo-template-bare-minimum@57.0.28');
  // Standard output is dropped but errors stay visible. The status is null when npx cannot start,
  // which also counts as failure below.
  const result = spawnSync('npx', args, {
    cwd: scratch,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo prebuild failed');
  const manifest = readFileSync(
    path.join(scratch, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  // The closing quote is part of the search, so a longer permission name that merely begins the
  // same way does not match.
  const missing = REQUIRED.filter((name) => !manifest.includes(`android:name="${name}"`));
  if (!manifest.includes('android:usesCleartextTraffic="true"')) missing.push('cleartext HTTP');
  if (missing.length > 0) throw new Error(`The Android manifest lacks: ${missing.join(', ')}`);
  console.log('Android manifest: Bluetooth and location permissions and cleartext HTTP declared');
} finally {
  // Runs after a failure too, so no scratch project is left behind.
  rmSync(scratch, { recursive: true, force: true });
}
