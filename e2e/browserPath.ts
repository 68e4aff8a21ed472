/*
 * Chooses the Chromium to run, CHROMIUM_PATH first, and tells whether it exists.
 */
import { existsSync } from 'node:fs';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const hasBrowser = () => existsSync(CHROMIUM);
