import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const FONT = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

// The web export names an asset after the MD5 of its bytes: a new icon font has a new name, and
// the page's preload would fetch a file that is not there while the app waits for the real one.
it('the page preloads the icon font under the name the web export gives it', () => {
  const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  const font = readFileSync(path.join(root, FONT, 'MaterialIcons.ttf'));
  const hash = createHash('md5').update(font).digest('hex');
  expect(page).toContain(`href="/assets/${FONT}/MaterialIcons.${hash}.ttf"`);
});
