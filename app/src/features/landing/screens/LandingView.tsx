/*
 * Lays out the landing page: a hero with the start button, category cards, numbered steps, badges
 * and a footer with the support address. Texts, prices and icon names of the cards, steps and
 * badges come from landingContent, so changing them needs no change here. The view holds no state;
 * its one action, the start button, goes straight to onStart, and the screen decides where that
 * leads. Styles are shared between sections, so altering one, such as small or categoryName, shows
 * in several places.
 */
import AppIcon from '@/core/icons/AppIcon';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { BrandButton } from '@/core/widgets/BrandButton';

import {
  landingBadges,
  landingCategories,
  landingSteps,
  type LandingCategory,
} from '../landingContent';

export interface LandingViewProps {
  /**
   * Called by the hero's button, the only control on the page.
   */
  onStart: () => void;
  /**
   * Printed as plain text in the footer; tapping it does nothing.
   */
  supportEmail: string;
}

/**
 * Has no press handler, as the categories only inform. The card takes an equal share of its row
 * through flex, and its height follows from the width.
 */
function CategoryCard({ category }: { category: LandingCategory }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.category}>
      <AppIcon name={category.icon} size={32} color={palette.violet} />
      <Text style={styles.categoryName}>{category.name}</Text>
      <Text style={styles.small}>{category.price}</Text>
    </View>
  );
}

/**
 * Split once at load into two rows of three. Only the first six categories are shown: a seventh
 * needs another slice. With four, the second row would hold a single card stretched over the full
 * width, since the cards share the row by flex.
 */
const categoryRows = [landingCategories.slice(0, 3), landingCategories.slice(3, 6)];

/** A one-page presentation of the service with a single way in. */
export function LandingView({ onStart, supportEmail }: LandingViewProps) {
  // Rows are keyed by index, which is fine because they never change order. Cards, steps and
  // badges are keyed by their name or title, so those must be unique within their list. The step
  // number is the index plus one, so reordering landingSteps renumbers the page by itself. Only
  // the top edge gets the safe-area inset; the scrolled content runs to the bottom of the screen.
  const palette = usePalette();
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <AppIcon name="lightning-bolt" size={56} color={palette.violet} />
          <Text style={styles.heroTitle} role="heading" aria-level={1}>
            {'Договорись о цене.\nДовезём без посредников.'}
          </Text>
          <Text style={styles.heroText}>
            P2P-грузотакси: вы ставите свою цену, водители откликаются
          </Text>
          <BrandButton label="Начать" onPress={onStart} testID="landing-start" />
          <Text style={[styles.small, styles.center, styles.rating]}>
            {'4.8 ⭐ 2340 отзывов  ·  Проверенные водители'}
          </Text>
        </View>

        <Text style={styles.heading}>Популярные категории</Text>
        {categoryRows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.gridRow}>
            {row.map((category) => (
              <CategoryCard key={category.name} category={category} />
            ))}
          </View>
        ))}

        <Text style={styles.heading}>Как это работает</Text>
        {landingSteps.map((step, index) => (
          <View key={step.title} style={styles.step}>
            <View style={styles.stepNumber}>
              <Text style={styles.stepNumberText}>{index + 1}</Text>
            </View>
            <View style={styles.stepBody}>
              <Text style={styles.stepTitle}>{step.title}</Text>
              <Text style={styles.stepText}>{step.text}</Text>
            </View>
          </View>
        ))}

        <View style={styles.badges}>
          {landingBadges.map((badge) => (
            <View key={badge.title} style={styles.badge}>
              <AppIcon name={badge.icon} size={28} color={palette.violet} />
              <Text style={styles.categoryName}>{badge.title}</Text>
              <Text style={[styles.small, styles.center]}>{badge.text}</Text>
            </View>
          ))}
        </View>

        <Text style={[styles.small, styles.center, styles.footer]}>
          Lorvik — грузотакси без посредников · {supportEmail}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Where an element takes an array of styles, the later one wins: the rating and footer lines start
 * from small at 11 and end at 12. Gaps and margins add up: a heading has 16 + 8 = 24 above it and
 * 4 + 8 = 12 below.
 */
const useStyles = themedStyles((palette) => {
  // Shared by the category cards and the steps, which spread it first so that their own fields
  // could override it. Badges don't use it: they have a different fill and no border.
  const card = {
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.lightViolet,
    borderRadius: 16,
  };
  // The category's aspectRatio is width over height, so a card 95 wide is 100 high. The step
  // number is a circle because its radius of 18 is half of its 36 side.
  return {
    page: { flex: 1, backgroundColor: palette.pageBackground },
    content: { padding: 16, gap: 8 },
    hero: {
      backgroundColor: palette.fillViolet,
      borderRadius: 24,
      padding: 32,
      alignItems: 'center',
      gap: 16,
    },
    heroTitle: {
      fontSize: 28,
      fontWeight: 'bold',
      color: palette.deepViolet,
      lineHeight: 34,
      textAlign: 'center',
    },
    heroText: { fontSize: 14, color: palette.grey, textAlign: 'center' },
    heading: {
      fontSize: 18,
      fontWeight: '600',
      color: palette.deepViolet,
      marginTop: 16,
      marginBottom: 4,
    },
    gridRow: { flexDirection: 'row', gap: 8 },
    category: {
      ...card,
      flex: 1,
      aspectRatio: 0.95,
      padding: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    categoryName: { fontSize: 13, fontWeight: '600', marginTop: 6, color: palette.deepViolet },
    small: { fontSize: 11, color: palette.grey },
    center: { textAlign: 'center' },
    rating: { fontSize: 12 },
    step: { ...card, flexDirection: 'row', alignItems: 'center', padding: 16 },
    stepNumber: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: palette.violetFill,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    stepNumberText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
    stepBody: { flex: 1 },
    stepTitle: { fontSize: 15, fontWeight: '600', color: palette.deepViolet },
    stepText: { fontSize: 13, color: palette.grey, marginTop: 2 },
    badges: { flexDirection: 'row', gap: 8, marginTop: 16 },
    badge: {
      flex: 1,
      backgroundColor: palette.fillViolet2,
      borderRadius: 16,
      padding: 12,
      alignItems: 'center',
    },
    footer: { fontSize: 12, marginTop: 16, marginBottom: 8 },
  };
});
