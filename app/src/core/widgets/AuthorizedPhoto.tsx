import { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { loadDocumentPhoto, type PhotoSource } from '@/core/api/files/documentPhoto';
import AppIcon from '@/core/icons/AppIcon';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

export interface AuthorizedPhotoProps {
  /** The photo's authenticated file route, as the server names it. */
  fileUrl: string;
  /** What the photo shows; the press says it enlarges or shrinks it. */
  label: string;
  /**
   * "wide": the column's width (documents, proof of delivery, a dispute's photos); "tile": a
   * small square in a row of them (a moved item's photos), which cannot hold a sentence.
   */
  size?: 'wide' | 'tile';
}

/** A photo from an authenticated file route; a press enlarges it and back. */
export function AuthorizedPhoto({ fileUrl, label, size = 'wide' }: AuthorizedPhotoProps) {
  const styles = useStyles();
  const palette = usePalette();
  const source = useAuthorizedPhoto(fileUrl);
  const [zoomed, setZoomed] = useState(false);
  const tile = size === 'tile';

  if (source === undefined) {
    const spinner = (
      <ActivityIndicator size={tile ? 14 : 'small'} accessibilityLabel={`${label}: загрузка`} />
    );
    return tile ? <View style={styles.tile}>{spinner}</View> : spinner;
  }
  if (source === 'failed') {
    const text = `${label}: не удалось загрузить фото`;
    return tile ? (
      <View style={styles.tile} accessibilityLabel={text}>
        <AppIcon name="image-off-outline" size={20} color={palette.grey} />
      </View>
    ) : (
      <Text style={styles.failed}>{text}</Text>
    );
  }
  const look = tile
    ? zoomed
      ? styles.tileZoomed
      : styles.tile
    : zoomed
      ? styles.zoomed
      : styles.wide;
  return (
    <Pressable
      onPress={() => setZoomed((value) => !value)}
      accessibilityRole="button"
      accessibilityLabel={zoomed ? `${label}: уменьшить` : `${label}: увеличить`}
    >
      <Image
        source={source}
        accessibilityLabel={label}
        resizeMode={tile ? 'cover' : 'contain'}
        style={look}
      />
    </Pressable>
  );
}

/** The photo's source once fetched ('failed' when it could not be), released when not shown. */
function useAuthorizedPhoto(fileUrl: string): PhotoSource | 'failed' | undefined {
  const [source, setSource] = useState<PhotoSource | 'failed' | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    let release: (() => void) | undefined;
    setSource(undefined);
    loadDocumentPhoto(fileUrl).then(
      (photo) => {
        release = photo.release;
        if (alive) setSource(photo.source);
        else photo.release();
      },
      () => {
        if (alive) setSource('failed');
      },
    );
    return () => {
      alive = false;
      release?.();
    };
  }, [fileUrl]);
  return source;
}

const useStyles = themedStyles((palette) => ({
  wide: {
    width: '100%' as const,
    height: 180,
    backgroundColor: palette.fillViolet,
    borderRadius: 8,
  },
  zoomed: {
    width: '100%' as const,
    height: 640,
    backgroundColor: palette.fillViolet,
    borderRadius: 8,
  },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 8,
    backgroundColor: palette.fillViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileZoomed: { width: 280, height: 280, borderRadius: 8, backgroundColor: palette.fillViolet },
  failed: { color: palette.error },
}));
