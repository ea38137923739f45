/*
 * Loads one photo by id, shows a spinner until it arrives, then the picture or an icon if loading
 * failed. The effect owns the loaded photo and must release it once, whether the answer comes
 * before or after the component is gone.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { loadDocumentPhoto, type PhotoSource } from '@/core/api/files/documentPhoto';
import AppIcon from '@/core/icons/AppIcon';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

/**
 * Encoding keeps an id with a slash or a question mark inside its one path segment.
 */
export const itemPhotoPath = (id: string) => `/api/v1/orders/photos/${encodeURIComponent(id)}/file`;

/** An item's photo from its authenticated file route; a press enlarges it and back. */
export function ItemPhoto({ id, label }: { id: string; label: string }) {
  const styles = useStyles();
  const palette = usePalette();
  // Undefined means still loading.
  const [source, setSource] = useState<PhotoSource | 'failed' | undefined>(undefined);
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    let alive = true;
    let release: (() => void) | undefined;
    loadDocumentPhoto(itemPhotoPath(id)).then(
      (photo) => {
        // Kept for the cleanup below. If that cleanup has already run, it found nothing to
        // release, so the late photo is released here instead and the state is left alone.
        release = photo.release;
        if (alive) setSource(photo.source);
        else photo.release();
      },
      () => {
        if (alive) setSource('failed');
      },
    );
    // Runs on unmount and before a new id is loaded, so an answer for the old id can't replace the
    // new one.
    return () => {
      alive = false;
      release?.();
    };
  }, [id]);

  if (source === undefined) {
    return (
      <View style={styles.thumb}>
        <ActivityIndicator size={14} accessibilityLabel={`${label}: загрузка`} />
      </View>
    );
  }
  if (source === 'failed') {
    return (
      <View style={styles.thumb} accessibilityLabel={`${label}: не удалось загрузить`}>
        <AppIcon name="image-off-outline" size={20} color={palette.grey} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => setZoomed((value) => !value)}
      accessibilityRole="button"
      accessibilityLabel={zoomed ? `${label}: уменьшить` : `${label}: увеличить`}
    >
      <Image source={source} resizeMode="cover" style={zoomed ? styles.zoomed : styles.thumb} />
    </Pressable>
  );
}

/**
 * The spinner and the failure icon share the thumbnail's box, so the layout doesn't jump when the
 * photo arrives.
 */
const useStyles = themedStyles((palette) => ({
  thumb: {
    width: 64,
    height: 64,
    borderRadius: 8,
    backgroundColor: palette.fillViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomed: { width: 280, height: 280, borderRadius: 8, backgroundColor: palette.fillViolet },
}));
