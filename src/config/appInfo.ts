/*
 * Takes the version from the package manifest, so the two cannot differ.
 */
import manifest from '../../package.json';

export const APP_NAME = 'Orvanta';
export const APP_VERSION: string = manifest.version;
