// The parts of expo-router our sources use, each from its own module. The package's index is
// CommonJS, so importing one name from it brings every export into the bundle (the tabs and their
// bar, the sitemap, link previews, split views: about 45 KB on the web, all before the first
// paint). metro.config.js puts this module in the index's place for our sources; a test keeps it
// offering every name they import, as the same values.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });

const hooks = require('expo-router/build/hooks');
const { router } = require('expo-router/build/imperative-api');
const { Stack } = require('expo-router/build/layouts/Stack');
const { useIsFocused } = require('expo-router/build/react-navigation/core/useIsFocused');
const { useRoute } = require('expo-router/build/react-navigation/core/useRoute');

exports.router = router;
exports.Stack = Stack;
exports.useIsFocused = useIsFocused;
exports.useGlobalSearchParams = hooks.useGlobalSearchParams;
exports.useLocalSearchParams = hooks.useLocalSearchParams;
exports.usePathname = hooks.usePathname;
exports.useRoute = useRoute;
