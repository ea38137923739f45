/*
 * Lints the whole repository: the recommended JavaScript and TypeScript rules apply first, and
 * blocks matched by file pattern then add the project's own boundaries. The import zones are
 * computed before the export, from the ordered list of floors and from the feature folders found
 * on disk, so a new feature folder gets its zone without an edit here. The other blocks restrict
 * imports, globals and syntax, so that colours, icons, navigation, requests and time are reached
 * through one agreed place, which each message names.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

// The app's floors, top to bottom: a file may import only from its own floor or below.
const app = (dir) => `app/src/${dir}`;
/**
 * Position in this list is the rule itself: upwardZones forbids each floor everything that stands
 * before it. Core, for example, may import platform and foundation but not app-shell, features or
 * routes. A new floor therefore has to be inserted at its proper height, and the chain written out
 * in the zone message has to be extended by hand. Each entry holds an array of directories, so one
 * floor can span several. The paths are relative to the repository root, the same base as the file
 * patterns below.
 */
const floors = [
  { name: 'routes', dirs: [app('app')] },
  { name: 'features', dirs: [app('features')] },
  { name: 'app-shell', dirs: [app('app-shell')] },
  { name: 'core', dirs: [app('core')] },
  { name: 'platform', dirs: [app('platform')] },
  { name: 'foundation', dirs: [app('foundation')] },
];
/**
 * Routes has nothing above it and gets no zone. Because slice(1) drops it, i is one less than the
 * floor's place in the full list, and slice(0, i + 1) gives exactly the floors above. For features
 * i is 0, so only app/src/app is forbidden; for core i is 2, so routes, features and app-shell
 * are. In a zone, target is where the importing file lives and from is what it may not import.
 * Imports within one floor are not covered here, which is why features need the separate zones
 * below.
 */
const upwardZones = floors.slice(1).map((floor, i) => ({
  target: floor.dirs,
  from: floors.slice(0, i + 1).flatMap((above) => above.dirs),
  message: `${floor.name} imports only from its own floor or below (routes → features → app-shell → core → platform → foundation).`,
}));
// Features never import each other: what two of them share moves down to core.
const featureZones = readdirSync(new URL('./app/src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: app(`features/${name}`),
    from: app('features'),
    except: [`./${name}`],
    message: 'A feature never imports another feature; move what they share to core.',
  }));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist-web/**',
      '**/dist-android/**',
      'server/dist/**',
      '**/.expo/**',
      '**/data/**',
      'app/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...upwardZones, ...featureZones] }],
    },
  },
  {
    // Colours come from the theme (themedStyles, usePalette), so both themes reach every screen.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/theme/**', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/core/theme/palette',
              importNames: ['palette', 'lightPalette', 'darkPalette'],
              allowTypeImports: true,
              message: 'Take colours from the theme: themedStyles() or usePalette().',
            },
            {
              // The package root pulls the glyph maps of every icon set into the first bundle.
              name: '@expo/vector-icons',
              message: "Use the app's icon set: AppIcon from '@/core/icons/AppIcon'.",
            },
            {
              // The full set ships a 1.3 MB font; ours holds the glyphs the app names.
              name: '@expo/vector-icons/MaterialCommunityIcons',
              allowTypeImports: true,
              message: "Use the app's icon set: AppIcon from '@/core/icons/AppIcon'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Screens reach the router and the network only through their seams: route parameters and
    // paths through app-shell/navigation, requests through the API client in core/api.
    files: ['app/src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['expo-router', 'expo-router/*'],
              message:
                'Navigate and read route parameters through @/app-shell/navigation/navigation (useNavigation, useRouteParam).',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^Ошибка: /]',
          message:
            'A failure is worded in one place: showFailure(error), LorvikError problem={error} or failureMessage(error).',
        },
        {
          selector: 'JSXText[value=/Ошибка: /]',
          message:
            'A failure is worded in one place: showFailure(error), LorvikError problem={error} or failureMessage(error).',
        },
        {
          selector: "JSXAttribute[name.name='accessibilityRole'][value.value='summary']",
          message:
            'In the browser a summary is a region without a name (a section that screen readers list as an unnamed landmark): a block of text needs no role.',
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through the API client (core/api).' },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'globalThis',
          property: 'fetch',
          message: 'Requests go through the API client (core/api).',
        },
        {
          object: 'window',
          property: 'fetch',
          message: 'Requests go through the API client (core/api).',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/test/**', '**/__tests__/**', 'app/jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // Our own modules are replaced through their slots (xxxSlot.override), never mocked.
    files: ['app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='mock'] > Literal.arguments:first-child[value=/^(@\\/|\\.)/]",
          message: 'Put a fake in the slot (xxxSlot.override) instead of mocking our own module.',
        },
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='mock'] > Literal.arguments:first-child[value=/^expo-router/]",
          message:
            'Answer route parameters and navigations with installFakeNavigation({ value, params }).',
        },
      ],
    },
  },
  {
    // The modules' "now" is the server's clock (ModuleOptions.clock), which tests move by hand.
    files: ['server/src/modules/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Read the time from the clock in the module options (clock.nowIso()).',
        },
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'Read the time from the clock in the module options (clock.nowMs()).',
        },
      ],
    },
  },
  {
    // Server tests move the server's clock (ctx.clock.advance) or wait with eventually().
    files: ['server/test/**/*.ts'],
    ignores: ['server/test/helpers/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Promise'] CallExpression[callee.name='setTimeout']",
          message:
            'Move the clock (ctx.clock.advance) or wait for what must happen (eventually), never sleep.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
