import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { OnboardingPagerProps } from './OnboardingPager';

/** The browser has no native pager: a horizontal paging scroll view, one page per width. */
export function OnboardingPager({ pages, onPageSelected, ref }: OnboardingPagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const shownIndex = useRef(0);
  // A page asked for before the pager was measured (a press the moment the page shows).
  const pending = useRef<number | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      goTo: (index: number) => {
        if (width > 0) scroll.current?.scrollTo({ x: index * width, animated: true });
        else pending.current = index;
      },
    }),
    [width],
  );

  useEffect(() => {
    const index = pending.current;
    if (width <= 0 || index === null) return;
    pending.current = null;
    scroll.current?.scrollTo({ x: index * width, animated: false });
    shownIndex.current = index;
    onPageSelected(index);
  }, [width, onPageSelected]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    const bounded = Math.min(Math.max(index, 0), pages.length - 1);
    if (bounded !== shownIndex.current) {
      shownIndex.current = bounded;
      onPageSelected(bounded);
    }
  };

  return (
    <View style={styles.pager} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width <= 0 ? (
        // Until the pager is measured (and in the page painted before the bundle runs), the first
        // slide alone, exactly where the scrolling pages will show it.
        <View style={styles.page}>{pages[0]}</View>
      ) : (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          testID="onboarding-pager"
          // A tab stop, so the slides can be scrolled with the arrow keys.
          tabIndex={0}
          role="region"
          aria-label="Слайды"
        >
          {pages.map((page, index) => (
            <View key={index} style={[styles.page, { width }]}>
              {page}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
