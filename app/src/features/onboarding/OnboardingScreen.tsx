/*
 * Connects the introduction's view to navigation and the stored flag. The page index lives here
 * and follows what the pager reports, while the main button only asks the pager to move, so the
 * index changes once the page has actually been selected.
 */
import { useRef, useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';

import type { OnboardingPagerHandle } from './OnboardingPager';
import { OnboardingView } from './OnboardingView';
import { onboardingStoreSlot } from '@/core/onboarding/onboardingStore';
import { onboardingSlides } from './onboardingSlides';

/** "/onboarding": the introduction; leaving it either way marks it as seen. */
export default function OnboardingScreen() {
  const navigation = useNavigation();
  const pager = useRef<OnboardingPagerHandle>(null);
  const [index, setIndex] = useState(0);

  const leave = () => {
    // The write is not awaited: navigation goes ahead at once, and a failed write is only logged.
    onboardingStoreSlot
      .read()
      .complete()
      .catch((error: unknown) => console.debug('Onboarding flag write failed: ', error));
    navigation.go('/auth/phone');
  };

  const onMainButton = () => {
    // With four slides, a press on index 2 asks for page 3, and a press on index 3 leaves.
    if (index < onboardingSlides.length - 1) pager.current?.goTo(index + 1);
    else leave();
  };

  return (
    <OnboardingView
      index={index}
      pagerRef={pager}
      onPageSelected={setIndex}
      onSkip={leave}
      onMainButton={onMainButton}
    />
  );
}
