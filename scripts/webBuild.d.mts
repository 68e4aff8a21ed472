/**
 * Types the web build's root, output folder and build function.
 */
export const root: string;
export const WEB_DIR: string;
export function ensureWebBuild(): void;
