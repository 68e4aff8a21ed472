// Expo's Metro setup, with the web build's options and stand-ins, and one copy of `color`.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** Whether this run exports the web app alone (`expo export --platform web`). */
function exportsWebOnly(args) {
  if (args[2] !== 'export') return false;
  const platforms = args.flatMap((arg, i) => {
    if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
    return arg === '--platform' || arg === '-p' ? [args[i + 1]] : [];
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}

// Tree shaking drops the unused exports of the libraries the start bundle holds whole (Paper's
// index above all): a smaller bundle, less to evaluate before the first screen. Expo still names
// it unstable and reads it from the environment, so it is switched on here for web exports only;
// the Android bundle is built as before. package.json names the app's only modules that are
// imported to run rather than for what they export (the icon font's early download, the native
// gesture set-up); the tree shaking would drop such an import of any other module.
if (exportsWebOnly(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// Paper asks for the community icon set under either name; Expo maps the second to the first.
const COMMUNITY_ICONS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const standIn = path.join(__dirname, 'src/platform/paperIcons/noCommunityIcons.web.tsx');

// React Native Web's Animated object, as its Animated.js imports them; the web build takes a
// stand-in for both (see there why).
const ANIMATED_LISTS = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
const noAnimatedList = path.join(__dirname, 'src/platform/animatedLists/noAnimatedList.web.tsx');
const webDir = `${path.sep}react-native-web${path.sep}`;

// Paper's shadow styles import its Material 2 palette whole for one colour (see there).
const PAPER_SHADOW = `${path.sep}react-native-paper${path.sep}lib${path.sep}module${path.sep}styles${path.sep}shadow.js`;
const shadowColors = path.join(__dirname, 'src/platform/paperShadow/shadowColors.web.ts');

// The web build draws the icons without expo-font (see there why).
const MATERIAL_ICONS = '@expo/vector-icons/MaterialIcons';
const materialIcons = path.join(__dirname, 'src/platform/materialIcons/materialIcons.web.tsx');

// The web build draws the pictures' shapes as plain SVG elements (see there why).
const domSvg = path.join(__dirname, 'src/platform/svg/domSvg.web.tsx');

// Paper pins an older major of the `color` package than React Navigation uses; it calls only
// what both majors have alike (alpha, mix, fade, lighten, darken, isLight, rgb().string()), so
// both bundles carry one copy: React Navigation's.
const fromApp = { originModulePath: __filename };
const paperDir = `${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && COMMUNITY_ICONS.includes(moduleName)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  if (ANIMATED_LISTS.includes(moduleName) && context.originModulePath.includes(webDir)) {
    return { type: 'sourceFile', filePath: noAnimatedList };
  }
  if (
    platform === 'web' &&
    context.originModulePath.endsWith(PAPER_SHADOW) &&
    moduleName === './themes/v2/colors'
  ) {
    return { type: 'sourceFile', filePath: shadowColors };
  }
  if (platform === 'web' && moduleName === MATERIAL_ICONS) {
    return { type: 'sourceFile', filePath: materialIcons };
  }
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: domSvg };
  }
  if (moduleName === 'color' && context.originModulePath.includes(paperDir)) {
    return context.resolveRequest({ ...context, ...fromApp }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build requires a module where it is first used rather than as the importing module
// runs: what the first screen never draws (the wizard's later steps, the text field, the alert
// dialog) is not run before it. React and react-native are left out by Metro itself. Android
// keeps its bundle as it is.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const chosen = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};

module.exports = config;
