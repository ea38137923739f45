import { useEffect, useState } from 'react';
import { Image, Platform, Pressable } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { appConfig } from '@/core/config/appConfig';
import { themedStyles } from '@/core/theme/themedStyles';

/** The API's origin: file routes are answered as absolute paths on it. */
const apiOrigin = () => appConfig.apiBase.replace(/\/api\/v1\/?$/, '');

type Source = { uri: string; headers?: Record<string, string> };

/**
 * A photo from an authenticated file route (documents, proof of delivery, a dispute's). The phone's image loader sends the token
 * as a header; the browser's cannot, so on the web the bytes are fetched with it into a blob.
 * A press zooms the photo to its full width and back.
 */
export function AuthorizedPhoto({ fileUrl, label }: { fileUrl: string; label: string }) {
  const styles = useStyles();
  const [source, setSource] = useState<Source | 'failed' | undefined>(undefined);
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    let alive = true;
    let blobUrl: string | undefined;
    void (async () => {
      try {
        const token = (await tokenStorageSlot.read().readAccess()) ?? '';
        const uri = `${apiOrigin()}${fileUrl}`;
        const headers = { Authorization: `Bearer ${token}` };
        if (Platform.OS !== 'web') {
          if (alive) setSource({ uri, headers });
          return;
        }
        const answer = await fetch(uri, { headers });
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        blobUrl = URL.createObjectURL(await answer.blob());
        if (alive) setSource({ uri: blobUrl });
      } catch {
        if (alive) setSource('failed');
      }
    })();
    return () => {
      alive = false;
      if (blobUrl !== undefined) URL.revokeObjectURL(blobUrl);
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
