/*
 * Shows the sharing controls for the recipient's link and leaves the work to the `sharing` object
 * it is given. The one thing it keeps itself is whether to include the handover code, which goes
 * along as an argument when the share button is pressed. `sharing.busy` disables both buttons, so
 * sharing and revoking cannot be started from here while either is under way.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import type { ShareTracking } from './useShareTracking';

/** The recipient's link: share it (or copy it), or revoke it. */
export function ShareTrackingCard({ sharing }: { sharing: ShareTracking }) {
  const palette = usePalette();
  const styles = useStyles();
  // Off at first, so the code is included only after the client turns it on. The choice lives as
  // long as the mounted card and starts again at off.
  const [includeCode, setIncludeCode] = useState(false);
  // The link is printed as selectable text just when `manualUrl` is set, so it can be copied by
  // hand. The switch stays usable while busy, but `share` received its value at the press, so a
  // later flip counts for the next share.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Ссылка для получателя</Text>
      <Text style={styles.hint}>
        Получатель увидит машину на карте и время прибытия — без входа в приложение.
      </Text>
      {sharing.manualUrl !== undefined ? (
        <Text selectable style={styles.url} accessibilityLabel="Ссылка для получателя">
          {sharing.manualUrl}
        </Text>
      ) : null}
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>Показать получателю код передачи груза</Text>
        <Switch
          accessibilityLabel="Показать получателю код передачи груза"
          value={includeCode}
          onValueChange={setIncludeCode}
          color={palette.violet}
        />
      </View>
      <View style={styles.row}>
        <Button
          mode="contained"
          icon="share-variant"
          buttonColor={palette.violetFill}
          textColor={palette.white}
          loading={sharing.busy}
          disabled={sharing.busy}
          onPress={() => sharing.share(includeCode)}
        >
          Поделиться ссылкой
        </Button>
        <Button textColor={palette.error} disabled={sharing.busy} onPress={sharing.revoke}>
          Отозвать ссылку
        </Button>
      </View>
    </View>
  );
}

/**
 * The buttons wrap onto a second line on a narrow screen. The switch caption takes the remaining
 * width and breaks its text instead of pushing the switch out.
 */
const useStyles = themedStyles((palette) => ({
  card: {
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.lightViolet,
    padding: 16,
    gap: 8,
  },
  title: { fontSize: 16, fontWeight: '700', color: palette.deepViolet },
  hint: { fontSize: 13, color: palette.grey },
  url: { fontSize: 13, color: palette.deepViolet },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchText: { flex: 1, fontSize: 13, color: palette.deepViolet },
}));
