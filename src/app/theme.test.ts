/*
 * Holds the more-contrast palette to the WCAG contrast formula rather than to fixed values, so its
 * colours may change as long as they stay readable. Only the default accent is pinned exactly.
 */
import { CHOSEN_TINT } from '../config/colors';
import { moreContrastTheme, theme } from './theme';

/** WCAG 2.1 relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // Skips the `#` and reads two hex digits at a time, so only the six-digit form works: '#eee8f4'
  // gives 238, 232 and 244.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // with black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const more = moreContrastTheme.colors;
// Paper draws dialogs on its third elevation level, rgb(238, 232, 244).
const dialogSurface = '#eee8f4';

describe('the more-contrast palette', () => {
  it.each([
    ['accent text on white', more.primary, '#ffffff'],
    ['white on the accent (buttons, toasts, badges)', '#ffffff', more.primary],
    ['accent text on a dialog', more.primary, dialogSurface],
    ['accent text on the chosen tint', more.primary, CHOSEN_TINT],
    ['error text on white', more.error, '#ffffff'],
  ])('%s reads at 4.5:1 or more', (_, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the accent #2089dc as the default', () => {
    expect(theme.colors.primary).toBe('#2089dc');
  });
});
