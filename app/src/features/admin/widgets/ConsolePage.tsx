/*
 * Builds the common frame of the console pages: an app bar over a scrolling column of titled cards
 * that hold lines of text. AuditSection is put together from the other pieces, a card with one
 * line per audit entry, and takes its wording from auditLine. Each component fetches the
 * palette-based styles for itself, so none depends on being placed inside another.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuditEntry } from '@/core/api/admin/adminRecords';
import { themedStyles } from '@/core/theme/themedStyles';
import { LorvikAppBar } from '@/core/widgets/LorvikAppBar';

import { auditLine } from './consoleLabels';

/** A console page: the app bar and a scrolling column. */
export function ConsolePage(props: { title: string; onBack?: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <LorvikAppBar title={props.title} onBack={props.onBack} />
      <ScrollView contentContainerStyle={styles.content}>{props.children}</ScrollView>
    </View>
  );
}

/** A titled card of a console page. */
export function Section(props: { title: string; children: ReactNode; highlighted?: boolean }) {
  // The title is also the card's accessibility label. The highlight is laid over the card style
  // and adds only a border.
  const styles = useStyles();
  return (
    <View
      style={[styles.card, props.highlighted === true ? styles.highlighted : null]}
      accessibilityLabel={props.title}
    >
      <Text style={styles.title}>{props.title}</Text>
      {props.children}
    </View>
  );
}

/** A line of a card; `link` underlines one that opens another page when pressed. */
export function Line(props: { children: ReactNode; muted?: boolean; link?: boolean }) {
  // `muted` replaces the normal line style while `link` is added on top, so a line with both is
  // grey and underlined.
  const styles = useStyles();
  return (
    <Text
      style={[
        props.muted === true ? styles.muted : styles.line,
        props.link === true ? styles.link : null,
      ]}
    >
      {props.children}
    </Text>
  );
}

/** The operator actions on the object, newest first. */
export function AuditSection({ audit }: { audit: readonly AuditEntry[] }) {
  // Entries are drawn in the order they arrive; nothing sorts them here, so the caller's list must
  // already be newest first.
  return (
    <Section title="Действия операторов">
      {audit.length === 0 ? <Line muted>Пока никаких действий</Line> : null}
      {audit.map((entry) => (
        <Line key={entry.id}>{auditLine(entry)}</Line>
      ))}
    </Section>
  );
}

/**
 * This is a hook and has to be called while a component renders. It can stand below its users
 * because they run only after the module has loaded.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 16, gap: 6 },
  highlighted: { borderWidth: 2, borderColor: palette.warning },
  title: { color: palette.deepViolet, fontSize: 16, fontWeight: '700' as const },
  line: { color: palette.deepViolet },
  muted: { color: palette.grey },
  link: { textDecorationLine: 'underline' as const },
}));
