/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load lazily */
/* Fakes of native modules that cannot load under jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
jest.mock('@maplibre/maplibre-react-native', () => ({}));
// Without measured insets the real provider renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// On a loaded CI machine a chain of awaits and renders can take longer than the default 1 s that
// waitFor/findBy allow; real waits stay short, only a slow machine uses the margin.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
