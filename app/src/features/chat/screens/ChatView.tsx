/*
 * Draws one order's chat from props and keeps no state of its own: the draft, the messages and the
 * sending flag belong to the caller. Data comes in through the props, and typing, sending and
 * presses go back out as callbacks. The order strip and the input bar stay in place whatever the
 * conversation's state, and only the area between them changes. The list ref lets the caller
 * scroll the conversation.
 */
import type { RefObject } from 'react';
import { FlatList, TextInput, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Icon, IconButton, Text } from 'react-native-paper';

import type { ChatMessage } from '@/core/api/chat/ChatMessage';
import type { OrderDriver } from '@/core/api/orders/OrderDriver';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';
import { DriverCard } from '@/core/widgets/order/DriverCard';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { MessageBubble } from '../widgets/MessageBubble';

/**
 * The optional fields drop their part of the page when undefined: no route line, no driver card,
 * no alert.
 */
export interface ChatViewProps {
  orderId: string;
  /** The order's "from → to" line, once the order is known. */
  routeLine?: string;
  /** Who drives the order, shown to its client once a driver took it. */
  driver?: OrderDriver;
  /**
   * Drawn top to bottom in the given order, so the newest must come last for the caller's scroll
   * to the end to reach it.
   */
  messages: readonly ChatMessage[];
  /** Messages whose sender is this id are drawn as one's own. */
  ownId: string;
  /** The first load is still running. */
  loading: boolean;
  /** Why the conversation could not be refreshed; the last messages stay shown. */
  errorText?: string;
  /**
   * The field shows exactly this text, so the caller clears it after a send or keeps it after a
   * failure.
   */
  draft: string;
  onChangeDraft: (text: string) => void;
  /**
   * Called by both the send button and the keyboard's send key, without the text and even for a
   * blank draft; the caller reads and checks its own draft.
   */
  onSend: () => void;
  /**
   * Only shows progress. The view goes on calling onSend while this is true, so the caller has to
   * drop repeats.
   */
  sending: boolean;
  onBack: () => void;
  onOpenOrder: () => void;
  /** The chat's details and attachments, which the service does not offer yet. */
  onNotAvailable: () => void;
  /**
   * Holds null while the spinner or the empty notice is shown, because the list is mounted only
   * when there are messages.
   */
  listRef?: RefObject<FlatList<ChatMessage> | null>;
}

/** The chat of one order: the order strip, the conversation and the input bar. */
export function ChatView(props: ChatViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { orderId, messages, ownId } = props;
  // PageFrame gets no load here, so a failed refresh adds an alert line and leaves the messages
  // and the input bar in place. The spinner needs both loading and zero messages; zero messages
  // without loading gives the invitation, even beside an alert. List keys join id and index, so
  // messages with the same id still get different keys. The "submit" behaviour sends without
  // taking focus from the field, so the keyboard stays open for the next message.
  return (
    <PageFrame
      tone="brand"
      title="Чат"
      onBack={props.onBack}
      actions={(color) => (
        <Appbar.Action
          icon="information-outline"
          color={color}
          onPress={props.onNotAvailable}
          accessibilityLabel="О чате"
        />
      )}
    >
      <View style={styles.strip}>
        <Icon source="truck-outline" size={24} color={palette.violet} />
        <View style={styles.stripText}>
          <Text style={styles.stripTitle}>Заказ #{orderId}</Text>
          {props.routeLine !== undefined ? (
            <Text style={styles.stripRoute} numberOfLines={1}>
              {props.routeLine}
            </Text>
          ) : null}
        </View>
        <Button compact onPress={props.onOpenOrder} textColor={palette.violet}>
          Открыть
        </Button>
      </View>
      {props.driver !== undefined ? (
        <View style={styles.driver}>
          <DriverCard driver={props.driver} />
        </View>
      ) : null}
      {props.errorText !== undefined ? (
        <Text style={styles.error} accessibilityRole="alert">
          {props.errorText}
        </Text>
      ) : null}
      {props.loading && messages.length === 0 ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.violet} accessibilityLabel="Загрузка сообщений" />
        </View>
      ) : messages.length === 0 ? (
        <View style={styles.center}>
          <Icon source="chat-outline" size={72} color={palette.inactive} />
          <Text style={styles.emptyTitle}>Начните общение</Text>
          <Text style={styles.emptyLine}>Заказ #{orderId}. Сообщения появятся здесь.</Text>
        </View>
      ) : (
        <FlatList
          ref={props.listRef}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={messages}
          keyExtractor={(message, index) => `${message.id}-${index}`}
          renderItem={({ item }) => <MessageBubble message={item} mine={item.isMine(ownId)} />}
        />
      )}
      <View style={styles.inputBar}>
        <IconButton
          icon="paperclip"
          iconColor={palette.grey}
          onPress={props.onNotAvailable}
          accessibilityLabel="Прикрепить"
        />
        <TextInput
          style={styles.input}
          value={props.draft}
          onChangeText={props.onChangeDraft}
          placeholder="Сообщение..."
          placeholderTextColor={palette.grey}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={props.onSend}
          accessibilityLabel="Сообщение"
        />
        <IconButton
          icon="send"
          mode="contained"
          containerColor={palette.violetFill}
          iconColor={palette.white}
          onPress={props.onSend}
          loading={props.sending}
          accessibilityLabel="Отправить"
          accessibilityState={{ busy: props.sending }}
        />
      </View>
    </PageFrame>
  );
}

/**
 * Both the list and the centred notices have flex 1, so either one fills the free height and keeps
 * the input bar at the bottom. The strip's text also has flex 1: it pushes the button to the right
 * edge and gives a long route a bounded width to be cut at.
 */
const useStyles = themedStyles((palette) => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: withAlpha(palette.violet, 0.05),
  },
  stripText: { flex: 1, marginLeft: 12 },
  stripTitle: { fontWeight: '700', color: palette.deepViolet },
  stripRoute: { fontSize: 12, color: palette.grey, marginTop: 2 },
  driver: { paddingHorizontal: 12, paddingTop: 8 },
  error: { color: palette.error, textAlign: 'center', paddingVertical: 6, fontSize: 13 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: palette.deepViolet, marginTop: 12 },
  emptyLine: { color: palette.grey, marginTop: 6, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingVertical: 12 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
    backgroundColor: palette.card,
    borderTopWidth: 1,
    borderTopColor: palette.lightViolet,
  },
  input: {
    flex: 1,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: palette.pageBackground,
    color: palette.deepViolet,
  },
}));
