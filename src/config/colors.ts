export const ACCENT = '#2089dc';
/** The accent while the system asks for more contrast: text on it and in it reads at 4.5:1 or more. */
export const MORE_CONTRAST_ACCENT = '#1565c0';
export const DANGER = '#d32f2f';
/** A reply the app takes but reads loosely: amber, 5.6:1 on white. */
export const WARNING = '#8a5300';
export const NEUTRAL = '#757575';
export const DISABLED_TEXT = '#9e9e9e';
export const GREY = '#e0e0e0';
/** The light accent tint behind a chosen segment or icon. */
export const CHOSEN_TINT = '#d6e9f8';
/** A hairline around light fills, so that they hold their shape on a white card. */
export const OUTLINE = '#9e9e9e';
