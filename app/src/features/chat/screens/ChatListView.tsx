/*
 * Draws the chat list from a load state and reports presses through callbacks, fetching nothing
 * itself. The load goes to PageFrame, which passes the rows to the function child; that child
 * picks the empty notice or the list. A pressed row hands its orderId back to the caller, which
 * decides where to go.
 */
import { FlatList, Pressable, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';
import type { PageLoad } from '@/core/query/pageLoad';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { clockTime } from '../clockTime';

/** One row of the chat list. */
export interface ChatListRow {
  /**
   * Both the list key and the value given to onOpen, so two rows must not share it.
   */
  readonly orderId: string;
  /**
   * Its first character also becomes the avatar letter: "Пётр (водитель)" gives "П".
   */
  readonly title: string;
  readonly lastMessage: string;
  /**
   * Drawn as local hours and minutes without a date, so 09:05 reads the same whatever the day.
   */
  readonly time: Date;
  readonly unread: number;
}

export interface ChatListViewProps {
  chats: PageLoad<readonly ChatListRow[]>;
  onOpen: (orderId: string) => void;
  onBack: () => void;
  /**
   * May be left out where there is nothing to fetch again, as with a fixed list.
   */
  onReload?: () => void;
}

/** The user's conversations, one row per order. */
export function ChatListView({ chats, onOpen, onBack, onReload }: ChatListViewProps) {
  return (
    <PageFrame tone="brand" title="Чаты" onBack={onBack} onReload={onReload} load={chats}>
      {(rows) =>
        rows.length === 0 ? (
          <EmptyChats />
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(chat) => chat.orderId}
            ItemSeparatorComponent={() => <Divider />}
            renderItem={({ item }) => <ChatRow chat={item} onPress={() => onOpen(item.orderId)} />}
          />
        )
      }
    </PageFrame>
  );
}

/**
 * The avatar letter is taken with Array.from, which splits by code point, so a title starting with
 * an emoji is not cut in half; an empty title gives an empty letter. The badge is drawn only above
 * zero, and its label carries the words a bare number lacks: 2 is announced as "Непрочитанных: 2".
 */
function ChatRow({ chat, onPress }: { chat: ChatListRow; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter}>{Array.from(chat.title)[0] ?? ''}</Text>
        {chat.unread > 0 ? (
          <View style={styles.badge} accessibilityLabel={`Непрочитанных: ${chat.unread}`}>
            <Text style={styles.badgeText}>{chat.unread}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.title}>{chat.title}</Text>
        <Text style={styles.lastMessage} numberOfLines={1} ellipsizeMode="tail">
          {chat.lastMessage}
        </Text>
      </View>
      <Text style={styles.time}>{clockTime(chat.time)}</Text>
    </Pressable>
  );
}

/**
 * Stands for a loaded list with no rows, not for one that is still loading or has failed.
 */
function EmptyChats() {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.center}>
      <Icon source="forum-outline" size={72} color={palette.inactive} />
      <Text style={styles.emptyTitle}>Нет активных чатов</Text>
      <Text style={styles.emptyLine}>Чат появится когда водитель примет заказ</Text>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so it overlaps the avatar's corner without pushing the
 * letter off centre. Its radius is half its minimum size: one digit sits in an 18 by 18 circle,
 * and a longer number widens it into a pill.
 */
const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: palette.fillViolet2 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.violet, 0.2),
  },
  avatarLetter: { color: palette.violet, fontWeight: '700', fontSize: 18 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.errorFill,
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '700' },
  rowText: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: '700', color: palette.deepViolet },
  lastMessage: { color: palette.grey, marginTop: 2 },
  time: { color: palette.grey, fontSize: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: palette.deepViolet, marginTop: 12 },
  emptyLine: { color: palette.grey, marginTop: 6, textAlign: 'center' },
}));
