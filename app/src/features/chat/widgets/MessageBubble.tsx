/*
 * Draws one chat message as a row in one of two layouts. The caller decides through a flag whose
 * message it is; nothing here compares sender ids. The time element is built once and placed under
 * the bubble in whichever layout is returned.
 */
import { Text, View } from 'react-native';

import type { ChatMessage } from '@/core/api/chat/ChatMessage';
import { themedStyles } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';

import { clockTime } from '../clockTime';

export interface MessageBubbleProps {
  message: ChatMessage;
  mine: boolean;
}

/** One message: own ones on the right in violet, the other side's on the left with its initial. */
export function MessageBubble({ message, mine }: MessageBubbleProps) {
  const styles = useStyles();
  // Array.from splits by code point, so a name that starts with an emoji keeps the whole character
  // where senderName[0] would give half a surrogate pair. An empty name yields no elements and
  // falls back to "?".
  const initial = Array.from(message.senderName)[0] ?? '?';
  const time = (
    <Text style={[styles.time, mine && styles.timeMine]}>{clockTime(message.createdAt)}</Text>
  );
  if (mine) {
    return (
      <View style={[styles.row, styles.rowMine]} testID="bubble-mine">
        <View style={styles.column}>
          <View style={[styles.bubble, styles.bubbleMine]}>
            <Text style={styles.textMine}>{message.text}</Text>
          </View>
          {time}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row} testID="bubble-other">
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter}>{initial}</Text>
      </View>
      <View style={styles.column}>
        <Text style={styles.sender}>{message.senderName}</Text>
        <View style={[styles.bubble, styles.bubbleOther]}>
          <Text style={styles.textOther}>{message.text}</Text>
        </View>
        {time}
      </View>
    </View>
  );
}

/**
 * Rows align to the bottom, so the avatar's bottom margin of 18 lifts it past the time line
 * towards the bubble. Each bubble cuts one bottom corner from 16 to 4, on the side its sender is
 * on. timeMine is applied after time and moves the time to the right edge.
 */
const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 4, paddingHorizontal: 12 },
  rowMine: { justifyContent: 'flex-end' },
  column: { maxWidth: '78%' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginRight: 8,
    marginBottom: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.violet, 0.2),
  },
  avatarLetter: { color: palette.violet, fontWeight: '700' },
  sender: { fontSize: 12, color: palette.grey, marginBottom: 2, marginLeft: 4 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  bubbleMine: { backgroundColor: palette.violetFill, borderBottomRightRadius: 4 },
  bubbleOther: { backgroundColor: withAlpha(palette.grey, 0.1), borderBottomLeftRadius: 4 },
  textMine: { color: palette.white, fontSize: 15 },
  textOther: { color: palette.deepViolet, fontSize: 15 },
  time: { fontSize: 11, color: palette.grey, marginTop: 2, marginLeft: 4 },
  timeMine: { alignSelf: 'flex-end', marginRight: 4 },
}));
