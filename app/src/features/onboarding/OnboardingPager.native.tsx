/*
 * Wraps the native pager view so that the parent can turn pages through a ref and hear which page
 * was selected.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { OnboardingPagerProps } from './OnboardingPager';

/** Sideways-swiped pages on the phone's own pager. */
export function OnboardingPager({ pages, onPageSelected, ref }: OnboardingPagerProps) {
  const pager = useRef<PagerView>(null);
  // `pager.current` is read when goTo is called, so the empty dependency list is enough; with no
  // pager mounted the call does nothing.
  useImperativeHandle(ref, () => ({ goTo: (index: number) => pager.current?.setPage(index) }), []);
  // `collapsable={false}` keeps Android from flattening a page's wrapper away, as the pager needs
  // a real native view for each page.
  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={0}
      onPageSelected={(event) => onPageSelected(event.nativeEvent.position)}
      testID="onboarding-pager"
    >
      {pages.map((page, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
