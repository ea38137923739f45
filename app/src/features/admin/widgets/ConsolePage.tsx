import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuditEntry } from '@/core/api/admin/adminRecords';
import { themedStyles } from '@/core/theme/themedStyles';
import { problemText } from '@/core/api/client/problemText';
import type { PageLoad } from '@/core/query/pageLoad';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { auditLine } from './consoleLabels';

type ConsolePageProps<T> = { title: string; onBack?: () => void } & (
  | { load?: undefined; children: ReactNode }
  | { load: PageLoad<T>; onRetry: () => void; children: (value: T) => ReactNode }
);

/**
 * A console page: the page frame over a scrolling column. With a `load`, the skeleton while it
 * loads and the failure in the server's words (the console's texts have no "Ошибка: " lead).
 */
export function ConsolePage<T>(props: ConsolePageProps<T>) {
  const styles = useStyles();
  const column = (content: ReactNode) => (
    <ScrollView contentContainerStyle={styles.content}>{content}</ScrollView>
  );
  if (props.load === undefined) {
    return (
      <PageFrame title={props.title} onBack={props.onBack}>
        {column(props.children)}
      </PageFrame>
    );
  }
  const { children } = props;
  return (
    <PageFrame
      title={props.title}
      onBack={props.onBack}
      load={props.load}
      onRetry={props.onRetry}
      placeholder={<OrdersListSkeleton />}
      describeFailure={problemText}
    >
      {(value) => column(children(value))}
    </PageFrame>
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

const useStyles = themedStyles((palette) => ({
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 16, gap: 6 },
  highlighted: { borderWidth: 2, borderColor: palette.warning },
  title: { color: palette.deepViolet, fontSize: 16, fontWeight: '700' as const },
  line: { color: palette.deepViolet },
  muted: { color: palette.grey },
  link: { textDecorationLine: 'underline' as const },
}));
