// The bundler's runtime support comes first, as in the router's own entry; then Expo's own
// start-up (among it the loader of split chunks, which every `import()` needs).
import '@expo/metro-runtime';
import 'expo';

import { startWebPages } from '@/app-shell/webStart/startWebPages';
import LandingPage from '@/app/landing';
import OnboardingPage from '@/app/onboarding';
import PhonePage from '@/app/auth/phone';

/**
 * In the browser a new visitor's first pages are drawn without the router, which starts with
 * their first navigation (app-shell/webStart); every other path starts the router at once.
 */
export function startPages(): void {
  startWebPages({
    '/onboarding': OnboardingPage,
    '/landing': LandingPage,
    '/auth/phone': PhonePage,
  });
}
