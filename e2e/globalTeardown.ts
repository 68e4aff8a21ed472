/**
 * Closes the server the setup started, if there is one.
 */
export default async function globalTeardown() {
  await globalThis.e2eServer?.close();
}
