// react-native-web's Animated with its animated components loaded on first use. The library's
// own module builds every one of them (among them the animated FlatList and SectionList, and
// with them the whole virtualized list) whenever Animated is first used, as the view library's
// inputs and buttons do on the first page. metro.config.js puts this module in its place on the
// web; a test keeps its names equal to the library's.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });

const components = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  Image: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
};

const Platform = require('react-native-web/dist/exports/Platform').default;
const implementation = Platform.isTesting
  ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
  : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const Animated = {};
for (const [name, load] of Object.entries(components)) {
  Object.defineProperty(Animated, name, { enumerable: true, get: () => load().default });
}
Object.assign(Animated, implementation);

exports.default = Animated;
