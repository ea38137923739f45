// Metro, as Expo sets it up, with exclusions for the phone builds.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The router's Android toolbar (Stack.Toolbar) draws with @expo/ui's Jetpack Compose views, a
// sizeable part of the phone bundle. The app renders no router toolbar, so on Android each router
// file that needs those views gets the router's own platform-neutral twin (the one the web build
// uses, which renders nothing). Using Stack.Toolbar on Android would need this taken out.
const routerBuild = path.join(
  path.dirname(require.resolve('expo-router/package.json', { paths: [__dirname] })),
  'build',
  path.sep,
);
const needsCompose = new Map();
function neutralTwinOf(filePath) {
  if (!filePath.startsWith(routerBuild) || !filePath.endsWith('.android.js')) return null;
  if (!needsCompose.has(filePath)) {
    needsCompose.set(filePath, fs.readFileSync(filePath, 'utf8').includes('require("@expo/ui'));
  }
  if (!needsCompose.get(filePath)) return null;
  const twin = `${filePath.slice(0, -'.android.js'.length)}.js`;
  return fs.existsSync(twin) ? twin : null;
}

// Paper draws its own icons (arrows, checks, close buttons) with the full MaterialCommunityIcons
// set: 1.3 MB of font and a glyph map of every name. It gets the app's icon set instead, the same
// glyphs cut to the ones the app names (src/core/icons), on the web and the phone alike.
// (Expo maps the react-native-vector-icons name, Paper's last fallback, onto the same set.)
const FULL_ICON_SET = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIconSet = path.join(__dirname, 'src', 'core', 'icons', 'AppIcon.ts');
const paperDir = `${path.sep}react-native-paper${path.sep}`;

// On the web, expo-modules-core's uuid, whose server fallback (a direct eval) costs a parse of the whole
// bundle on the main thread at start (web/expoUuid.js).
const modulesCoreDir = path.dirname(
  require.resolve('expo-modules-core/package.json', { paths: [__dirname] }),
);
const webUuid = path.join(modulesCoreDir, 'src', 'uuid', 'index.web.ts');
const browserUuid = path.join(__dirname, 'web', 'expoUuid.js');
// The twin's own pieces are the library's (files its package does not export by name).
const UUID_PARTS = 'expo-modules-core/src/uuid/';
const webTwins = new Map([[webUuid, browserUuid]]);

// On the web, the CommonJS packages that require react-native-web's index (the router, the
// slider) get web/reactNativeParts.js, the components they use, instead of every component.
const rnwIndex = path.join(
  path.dirname(require.resolve('react-native-web/package.json', { paths: [__dirname] })),
  'dist',
  'index.js',
);
const rnwParts = path.join(__dirname, 'web', 'reactNativeParts.js');
const rnwPartsUsers = [
  routerBuild,
  `${path.sep}@react-native-community${path.sep}slider${path.sep}`,
];

// Our sources take expo-router's names from twins/expoRouter.js, not from its CommonJS index, which
// would bring every export along. The router's own toast and error views read one context of its
// tab bar, and get that module instead of the tab navigator's index (the whole tab bar with it);
// the context is the same object the index exports.
const routerTwin = path.join(__dirname, 'twins', 'expoRouter.js');
const sourcesDir = path.join(__dirname, 'src', path.sep);
const tabBarContext = path.join(
  routerBuild,
  'react-navigation',
  'bottom-tabs',
  'utils',
  'BottomTabBarHeightContext.js',
);
const readsTabBarHeight = new Set(
  ['Toast.js', 'ErrorBoundary.js'].map((name) => path.join(routerBuild, 'views', name)),
);

// The router's native tabs, which the app does not use, reach the Material Symbols font (about
// 1 MB) through expo-symbols: leave it out of the phone's assets.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-router' && context.originModulePath.startsWith(sourcesDir)) {
    return { type: 'sourceFile', filePath: routerTwin };
  }
  if (
    moduleName === '../react-navigation/bottom-tabs' &&
    readsTabBarHeight.has(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: tabBarContext };
  }
  if (FULL_ICON_SET.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: appIconSet };
  }
  if (context.originModulePath === browserUuid && moduleName.startsWith(UUID_PARTS)) {
    const part = moduleName.slice('expo-modules-core/'.length);
    return { type: 'sourceFile', filePath: path.join(modulesCoreDir, `${part}.ts`) };
  }
  if (platform !== 'web' && moduleName.startsWith('@expo-google-fonts/material-symbols')) {
    return { type: 'empty' };
  }
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const webTwin = resolution.type === 'sourceFile' ? webTwins.get(resolution.filePath) : undefined;
  if (platform === 'web' && webTwin !== undefined && context.originModulePath !== webTwin) {
    return { type: 'sourceFile', filePath: webTwin };
  }
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === rnwIndex &&
    rnwPartsUsers.some((part) => context.originModulePath.includes(part))
  ) {
    return { type: 'sourceFile', filePath: rnwParts };
  }
  if (platform === 'android' && resolution.type === 'sourceFile') {
    const twin = neutralTwinOf(resolution.filePath);
    if (twin) return { type: 'sourceFile', filePath: twin };
  }
  return resolution;
};

// On the web, a module runs when one of its values is first used instead of when it is imported:
// the start-up of the first page evaluates what it shows, not every module the router and the
// view library could show. (Modules with side effects are never deferred.)
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
