/*
 * Draws a row for one document kind: a tinted icon tile, the title with a state line, then a
 * trailing control. The card keeps no upload state of its own: uploaded and locked arrive as props
 * and presses go straight out through the two callbacks, so the row shows a new state only once
 * the parent passes new props.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { AppRadius } from '@/core/theme/tokens';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';

import type { DocumentKindInfo } from '../content/documentKinds';

export interface DocumentCardProps {
  kind: DocumentKindInfo;
  /**
   * Together with locked this picks the trailing control: locked and uploaded gives a check mark,
   * locked and missing gives nothing, unlocked and uploaded gives delete, unlocked and missing
   * gives the camera. An uploaded document therefore has to be deleted before the card offers the
   * camera again.
   */
  uploaded: boolean;
  /** In review or approved: no upload or delete control. */
  locked: boolean;
  onPhotograph: () => void;
  onDelete: () => void;
}

/** One document kind: its tile, title, whether it is uploaded, and what may be done with it. */
export function DocumentCard({
  kind,
  uploaded,
  locked,
  onPhotograph,
  onDelete,
}: DocumentCardProps) {
  const styles = useStyles();
  const palette = usePalette();
  // tone is a function of the palette, so the tile follows the theme; the same colour paints the
  // icon in full and its background at 0.1 alpha.
  const colour = kind.tone(palette);
  return (
    <View
      style={[styles.card, { borderColor: uploaded ? palette.success : palette.lightViolet }]}
      accessibilityLabel={`${kind.title}: ${uploaded ? 'загружено' : 'не загружено'}`}
    >
      <View style={[layout.tile, { backgroundColor: withAlpha(colour, 0.1) }]}>
        <Icon source={kind.icon} size={26} color={colour} />
      </View>
      <View style={layout.texts}>
        <Text style={styles.title}>{kind.title}</Text>
        {uploaded ? (
          <Text style={[layout.state, { color: palette.success }]}>Загружено ✓</Text>
        ) : (
          <Text style={[layout.state, { color: palette.grey }]}>Не загружено</Text>
        )}
      </View>
      {locked ? (
        uploaded ? (
          <Icon source="check-circle" size={24} color={palette.success} />
        ) : null
      ) : uploaded ? (
        <IconButton
          icon="delete"
          iconColor={palette.error}
          accessibilityLabel={`Удалить: ${kind.title}`}
          onPress={onDelete}
        />
      ) : (
        <IconButton
          icon="camera-plus"
          iconColor={palette.violet}
          accessibilityLabel={`Сфотографировать: ${kind.title}`}
          onPress={onPhotograph}
        />
      )}
    </View>
  );
}

/**
 * Holds only what does not depend on the palette; colours are added inline or in useStyles.
 */
const layout = StyleSheet.create({
  tile: {
    width: 48,
    height: 48,
    ...AppRadius.mdAll,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  state: { fontSize: 13, marginTop: 2 },
});

const useStyles = themedStyles((palette) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderWidth: 1.5,
    ...AppRadius.lgAll,
    padding: 12,
    marginBottom: 12,
  },
  title: { color: palette.deepViolet, fontSize: 15, fontWeight: '600' },
}));
