// Stands in for Paper's MaterialCommunityIcons in the web build. The app draws every Paper icon
// with MaterialIcons (see the theme's icon setting) and no Paper part it uses draws this set, so
// its 180 KiB glyph map stays out of the start bundle; a test renders every screen to hold that.
export default function NoCommunityIcons() {
  return null;
}
