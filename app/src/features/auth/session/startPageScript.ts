import { ONBOARDING_COMPLETED_KEY } from '@/core/onboarding/onboardingStore';

/**
 * A page load of "/" in the browser is always signed out (the session lives in memory), so where
 * the splash would send the visitor depends on the stored onboarding flag alone. This script, in
 * the head of the page, goes there before anything paints or the bundle loads: the first paint is
 * the page the visitor keeps. Any other path, or storage that cannot be read, leaves the splash
 * to decide as on the phone.
 */
export const startPageScript =
  `(function(){try{if(location.pathname!=='/')return;` +
  `var done=localStorage.getItem(${JSON.stringify(ONBOARDING_COMPLETED_KEY)})==='true';` +
  `location.replace(done?'/landing':'/onboarding')}catch(e){}})()`;
