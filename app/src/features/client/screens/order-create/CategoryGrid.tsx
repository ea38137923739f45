/*
 * Draws the cargo categories as a group of radio tiles. The category string is the label, the key,
 * the icon lookup and the value handed to onSelect, so renaming one changes all of these together.
 * The selection itself is held by the caller.
 */
import AppIcon from '@/core/icons/AppIcon';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { choiceGroupProps, choiceProps } from '@/core/widgets/choice/choiceProps';

import { CARGO_CATEGORIES } from './wizardState';

/**
 * The key type is derived from CARGO_CATEGORIES, so a category name added there needs an icon here
 * to compile, and each icon is checked against the glyphs AppIcon has.
 */
const icons: Record<(typeof CARGO_CATEGORIES)[number], keyof typeof AppIcon.glyphMap> = {
  Мебель: 'sofa',
  Переезд: 'home-export-outline',
  Техника: 'television-classic',
  Стройматериалы: 'wall',
  Холод: 'snowflake',
  Документы: 'file-document-outline',
};

interface Props {
  /**
   * undefined means nothing is chosen yet, and then no tile is highlighted.
   */
  selected: string | undefined;
  onSelect: (category: string) => void;
}

/** Three tiles a row; the chosen one is highlighted (tapping it again keeps it). */
export function CategoryGrid({ selected, onSelect }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.grid} {...choiceGroupProps('Категория груза')}>
      {CARGO_CATEGORIES.map((category) => {
        const active = category === selected;
        return (
          <Pressable
            key={category}
            {...choiceProps({ kind: 'radio', checked: active, label: category })}
            onPress={() => onSelect(category)}
            style={[styles.tile, active ? styles.activeTile : styles.idleTile]}
          >
            <AppIcon
              name={icons[category]}
              size={26}
              color={active ? palette.violet : palette.deepViolet}
            />
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.label, { color: active ? palette.violet : palette.deepViolet }]}
            >
              {category}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Three tiles take 94.5% of the width, leaving 5.5% for two gaps of 8, which fits from about 291
 * points of grid width; below that the third tile wraps. A fourth never fits, as four need 126%.
 */
const useStyles = themedStyles((palette) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '31.5%',
    aspectRatio: 1.1,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  activeTile: { backgroundColor: palette.fillViolet, borderColor: palette.violet, borderWidth: 2 },
  idleTile: { backgroundColor: palette.card, borderColor: palette.lightViolet, borderWidth: 1 },
  label: { marginTop: 6, fontSize: 12, fontWeight: '600' },
}));
