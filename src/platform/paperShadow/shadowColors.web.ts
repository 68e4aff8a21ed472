// Stands in for Paper's Material 2 palette where its shadow styles import it: they import the
// whole palette by namespace, which keeps all 250 colours in the web build, and read one of them.
// The app's theme is Material 3, whose shadows take their colour elsewhere.
export const black = '#000000';
