// The bundler's runtime support comes first, as in the router's own entry; then Expo's own
// start-up (among it the loader of split chunks, which every `import()` needs).
import '@expo/metro-runtime';
import 'expo';

import type { ComponentType } from 'react';

import { startWebPages } from '@/app-shell/webStart/startWebPages';

/* eslint-disable @typescript-eslint/no-require-imports -- a page's module runs when its page is drawn */
const pageOf = (module: { default: ComponentType }) => module.default;

/**
 * In the browser a new visitor's first pages are drawn without the router, which starts with
 * their first navigation (app-shell/webStart); every other path starts the router at once.
 * Only the page shown has its module (and what it draws with) evaluated at start.
 */
export function startPages(): void {
  startWebPages({
    '/onboarding': () => pageOf(require('@/app/onboarding')),
    '/landing': () => pageOf(require('@/app/landing')),
    '/auth/phone': () => pageOf(require('@/app/auth/phone')),
  });
}
