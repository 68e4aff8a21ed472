/**
 * Fills the current version into a fixed HTML page, after a single pass that swaps the characters
 * special to HTML for entities, so the ampersand an entity brings in is not escaped again.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The page that the app's update notice opens in the phone's browser. */
export function renderUpdatePage(currentVersion: string): string {
  // The pattern and the keys of ESCAPES must list the same characters; one missing from the table
  // would be written as undefined.
  const version = currentVersion.replace(/[&<>"']/g, (char) => ESCAPES[char]);
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Orvanta update</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 3rem auto; max-width: 32rem; padding: 0 1rem; text-align: center; }
      h1 { color: #2089dc; }
    </style>
  </head>
  <body>
    <h1>Orvanta</h1>
    <p>Current version: <strong>${version}</strong></p>
    <p>A newer build of the app is available from your team's instructor.</p>
  </body>
</html>
`;
}
