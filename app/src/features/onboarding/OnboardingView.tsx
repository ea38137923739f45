/*
 * Draws the introduction page: a row with the skip button, the pager of slides, the page dots and
 * one main button. It holds no page state. The pager reports a page through onPageSelected, the
 * owner stores it and passes it back as index, and everything outside the pager is derived from
 * that number. Moving to another page goes the other way, through the handle that pagerRef
 * receives.
 */
import type { Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { SimplePageIndicator } from '@/core/widgets/SimplePageIndicator';

import { OnboardingPager, type OnboardingPagerHandle } from './OnboardingPager';
import { onboardingSlides, type OnboardingSlide } from './onboardingSlides';

export interface OnboardingViewProps {
  /**
   * Counted from zero. The owner must update it from onPageSelected, or the dots, the heading role
   * and the button label stay on the old slide.
   */
  index: number;
  pagerRef: Ref<OnboardingPagerHandle>;
  onPageSelected: (index: number) => void;
  onSkip: () => void;
  /**
   * The same callback runs on each page, so the owner has to tell "next" from "start" by its own
   * index.
   */
  onMainButton: () => void;
}

/** The slide shown carries the page's one first-level heading. */
function Slide({ slide, shown }: { slide: OnboardingSlide; shown: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.slide}>
      <Text style={styles.symbol}>{slide.symbol}</Text>
      <Text style={styles.title} {...(shown ? { role: 'heading' as const, 'aria-level': 1 } : {})}>
        {slide.title}
      </Text>
      <Text style={styles.text}>{slide.text}</Text>
    </View>
  );
}

/** The four-page introduction as a plain view; the page index comes from outside. */
export function OnboardingView({
  index,
  pagerRef,
  onPageSelected,
  onSkip,
  onMainButton,
}: OnboardingViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  const lastIndex = onboardingSlides.length - 1;
  // With four slides lastIndex is 3, so index 3 hides the skip button and turns the label into
  // "Начать". An index past the end counts as the last page too.
  const isLast = index >= lastIndex;
  // An index outside the list falls back to the first slide's colour; palette.violet is left for
  // an empty list.
  const color = (onboardingSlides[index] ?? onboardingSlides[0])?.color ?? palette.violet;
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.topRow}>
        {!isLast && (
          <Button mode="text" textColor={palette.grey} onPress={onSkip} testID="onboarding-skip">
            Пропустить →
          </Button>
        )}
      </View>
      <OnboardingPager
        ref={pagerRef}
        onPageSelected={onPageSelected}
        pages={onboardingSlides.map((slide, slideIndex) => (
          <Slide key={slide.symbol} slide={slide} shown={slideIndex === index} />
        ))}
      />
      <View style={styles.indicator}>
        <SimplePageIndicator
          count={onboardingSlides.length}
          currentIndex={index}
          activeColor={palette.violet}
          inactiveColor={palette.inactive}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onMainButton}
        style={[styles.mainButton, { backgroundColor: color }]}
        testID="onboarding-main"
      >
        <Text style={styles.mainLabel}>{isLast ? 'Начать 🚀' : 'Далее →'}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The minHeight of topRow keeps the row's height once the skip button is gone, so the pager does
 * not jump on the last page.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16, minHeight: 72 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  symbol: { fontSize: 100, marginBottom: 24 },
  title: {
    fontSize: 28,
    fontWeight: 'bold',
    lineHeight: 34,
    textAlign: 'center',
    color: palette.deepViolet,
    marginBottom: 16,
  },
  text: { fontSize: 16, lineHeight: 24, textAlign: 'center', color: palette.grey },
  indicator: { paddingVertical: 16 },
  mainButton: { margin: 24, paddingVertical: 18, borderRadius: 12, alignItems: 'center' },
  mainLabel: { color: palette.white, fontSize: 18, fontWeight: '600' },
}));
