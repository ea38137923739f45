import { useEffect, useState } from 'react';
import { Image, Pressable } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { loadDocumentPhoto, type PhotoSource } from '@/core/api/files/documentPhoto';
import { themedStyles } from '@/core/theme/themedStyles';

/** A photo from an authenticated file route (documents, proof of delivery, a dispute's); a press zooms it to full width and back. */
export function AuthorizedPhoto({ fileUrl, label }: { fileUrl: string; label: string }) {
  const styles = useStyles();
  const [source, setSource] = useState<PhotoSource | 'failed' | undefined>(undefined);
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    let alive = true;
    let release: (() => void) | undefined;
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

  if (source === undefined) return <ActivityIndicator accessibilityLabel={`${label}: загрузка`} />;
  if (source === 'failed')
    return <Text style={styles.failed}>{`${label}: не удалось загрузить фото`}</Text>;
  return (
    <Pressable
      onPress={() => setZoomed((value) => !value)}
      accessibilityRole="button"
      accessibilityLabel={zoomed ? `${label}: уменьшить` : `${label}: увеличить`}
    >
      <Image
        source={source}
        accessibilityLabel={label}
        resizeMode="contain"
        style={zoomed ? styles.zoomed : styles.thumb}
      />
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  thumb: {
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
  failed: { color: palette.error },
}));
