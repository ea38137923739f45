/*
 * Draws the help page from its props and the fixed lists in `helpContent`: contact cards,
 * questions, document links and a closing block about the app. It loads nothing and does not
 * navigate; presses leave through the callbacks and the parent decides what they do. The questions
 * are rebuilt from `terms` on each render, so an answer that is already open changes its text when
 * the terms arrive. Which questions are open is kept in each `FaqTile`, so it is forgotten when
 * the page unmounts.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Icon, Text, TextInput } from 'react-native-paper';

import type { AppPath } from '@/app-shell/navigation/appPaths';
import type { MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import {
  contactCards,
  documentLinks,
  faqEntries,
  helpTagline,
  type ContactCard,
  type FaqEntry,
} from './helpContent';

export interface HelpViewProps {
  /** "Lorvik v…" */
  aboutTitle: string;
  /**
   * Shown unchanged as the last line of the page.
   */
  rightsNotice: string;
  /** The service's money terms, which two answers state; undefined until they arrive. */
  terms: MoneyTerms | undefined;
  /**
   * Serves two kinds of press: the chat card passes '/chats', a document row passes its own path.
   */
  onOpen: (path: AppPath) => void;
  onBack: () => void;
  /** The contact cards of what the service does not offer yet (call, e-mail, Telegram). */
  onNotAvailable: () => void;
}

/** "/help": ways to reach support, the frequent questions, the documents and who we are. */
export function HelpView({
  aboutTitle,
  rightsNotice,
  terms,
  onOpen,
  onBack,
  onNotAvailable,
}: HelpViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  const [query, setQuery] = useState('');
  // Cuts the flat list into two rows of two: `slice(0, 2)` takes the cards at 0 and 1, `slice(2,
  // 4)` those at 2 and 3. With three cards the second row would hold one, stretched over the full
  // width by its `flex: 1`.
  const rows = [contactCards.slice(0, 2), contactCards.slice(2, 4)];
  // A card opens the chats only if `opensChats` is exactly true; a card without the flag falls to
  // `onNotAvailable`, so it still answers a press. Tiles are keyed by the question, which does not
  // depend on the terms, so an open tile stays open when the terms arrive and its answer is
  // rewritten.
  return (
    <PageFrame title="Помощь" onBack={onBack}>
      <ScrollView contentContainerStyle={styles.content}>
        <TextInput
          mode="outlined"
          value={query}
          onChangeText={setQuery}
          placeholder="Поиск по справке..."
          accessibilityLabel="Поиск по справке"
          left={<TextInput.Icon icon="magnify" accessibilityLabel="Поиск" focusable={false} />}
          style={styles.search}
        />
        <Text style={styles.caption}>СВЯЗАТЬСЯ С НАМИ</Text>
        {rows.map((row, index) => (
          <View key={index} style={styles.cardRow}>
            {row.map((card) => (
              <ActionCard
                key={card.title}
                card={card}
                onPress={card.opensChats === true ? () => onOpen('/chats') : onNotAvailable}
              />
            ))}
          </View>
        ))}
        <Text style={styles.caption}>ЧАСТЫЕ ВОПРОСЫ</Text>
        <View style={styles.group}>
          {faqEntries(terms).map((entry) => (
            <FaqTile key={entry.question} entry={entry} />
          ))}
        </View>
        <Text style={styles.caption}>ДОКУМЕНТЫ</Text>
        <View style={styles.group}>
          {documentLinks.map((link) => (
            <Pressable
              key={link.path}
              onPress={() => onOpen(link.path)}
              accessibilityRole="link"
              accessibilityLabel={link.title}
              style={({ pressed }) => [styles.docRow, pressed && styles.pressed]}
            >
              <Icon source={link.icon} size={22} color={palette.violet} />
              <Text style={styles.docTitle}>{link.title}</Text>
              <Icon source="chevron-right" size={22} color={palette.grey} />
            </Pressable>
          ))}
        </View>
        <View style={styles.about}>
          <Icon source="truck-fast-outline" size={40} color={palette.violet} />
          <Text style={styles.aboutTitle}>{aboutTitle}</Text>
          <Text style={styles.tagline}>{helpTagline}</Text>
          <Text style={styles.rights}>{rightsNotice}</Text>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Knows nothing of whether its contact is offered: the caller picks the handler, and the card
 * looks the same either way.
 */
function ActionCard({ card, onPress }: { card: ContactCard; onPress?: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Icon source={card.icon} size={28} color={palette.violet} />
      <Text style={styles.cardTitle}>{card.title}</Text>
      <Text style={styles.cardSubtitle}>{card.subtitle}</Text>
    </Pressable>
  );
}

/**
 * A question that folds and unfolds by itself. No tile knows of the others, so opening one does
 * not close another and several answers can be read at once. A collapsed answer is not rendered at
 * all, rather than hidden, so neither a screen reader nor a test query finds it.
 */
function FaqTile({ entry }: { entry: FaqEntry }) {
  const styles = useStyles();
  const palette = usePalette();
  // Starts false on each mount, which is what makes the page open with all questions collapsed.
  // The press flips it through the updater form, so two presses handled before a render cancel out
  // instead of both opening the tile. The same flag drives the chevron, its colour and the
  // expanded state told to a screen reader.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={entry.question}
        accessibilityState={{ expanded: open }}
        style={({ pressed }) => [styles.faqRow, pressed && styles.pressed]}
      >
        <Text style={styles.faqQuestion}>{entry.question}</Text>
        <Icon
          source={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={open ? palette.violet : palette.grey}
        />
      </Pressable>
      {open ? <Text style={styles.faqAnswer}>{entry.answer}</Text> : null}
    </View>
  );
}

/**
 * Cards have a side margin of 4, so two neighbours stand 4 + 4 = 8 apart, the same as the 8 under
 * each row. The outer edge of a card thus lies 16 + 4 = 20 from the side of the scroll content,
 * against 16 for the groups below. `overflow: 'hidden'` on a group clips its rows to the rounded
 * corners.
 */
const useStyles = themedStyles((palette) => ({
  content: { padding: 16, paddingBottom: 32 },
  search: { backgroundColor: palette.card },
  caption: {
    marginTop: 20,
    marginBottom: 8,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1.2,
    color: palette.violet,
  },
  cardRow: { flexDirection: 'row', marginBottom: 8 },
  card: {
    flex: 1,
    marginHorizontal: 4,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.lightViolet,
    backgroundColor: palette.card,
  },
  pressed: { opacity: 0.8 },
  cardTitle: { marginTop: 8, fontWeight: '600', color: palette.deepViolet },
  cardSubtitle: { marginTop: 2, fontSize: 12, color: palette.grey },
  group: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.lightViolet,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  faqRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  faqQuestion: { flex: 1, fontWeight: '500', color: palette.deepViolet },
  faqAnswer: { paddingHorizontal: 14, paddingBottom: 14, color: palette.grey, lineHeight: 20 },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  docTitle: { flex: 1, marginLeft: 12, color: palette.deepViolet },
  about: { alignItems: 'center', marginTop: 28 },
  aboutTitle: { marginTop: 8, fontWeight: '700', fontSize: 16, color: palette.deepViolet },
  tagline: { marginTop: 4, color: palette.grey, textAlign: 'center' },
  rights: { marginTop: 8, fontSize: 12, color: palette.grey },
}));
