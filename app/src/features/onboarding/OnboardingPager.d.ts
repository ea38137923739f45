import type { ReactNode, Ref } from 'react';

export interface OnboardingPagerHandle {
  /** Animates to the page at `index`. */
  goTo(index: number): void;
}

export interface OnboardingPagerProps {
  pages: readonly ReactNode[];
  onPageSelected: (index: number) => void;
  ref?: Ref<OnboardingPagerHandle>;
}

/** Resolved per platform: OnboardingPager.native.tsx (pager view) or OnboardingPager.web.tsx. */
export declare function OnboardingPager(props: OnboardingPagerProps): ReactNode;
