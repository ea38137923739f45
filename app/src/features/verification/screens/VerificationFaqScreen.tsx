/*
 * Shows the fixed questions as cards that open on a press, followed by a support block with the
 * configured address. Nothing is loaded: the texts come from the content module and the address
 * from the app configuration. Each card keeps its own open state, so the page holds none.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, List, Text } from 'react-native-paper';

import { appConfig } from '@/core/config/appConfig';
import { AppRadius } from '@/core/theme/tokens';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { verificationFaq } from '../content/faq';
import { useWayOut } from './useWayOut';

/** "/driver/verification/faq": six fixed questions, each opening its answer, and a contact. */
export default function VerificationFaqScreen() {
  // The same way out as on the registration page, handed to the back arrow of the frame.
  const leave = useWayOut();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <PageFrame tone="card" title="Частые вопросы" onBack={leave}>
      <ScrollView contentContainerStyle={layout.column}>
        {verificationFaq.map((item) => (
          <FaqCard key={item.question} question={item.question} answer={item.answer} />
        ))}
        <View style={styles.support}>
          <Icon source="face-agent" size={40} color={palette.violet} />
          <Text style={styles.supportTitle}>Не нашли ответ?</Text>
          <Text style={styles.supportLine}>Напишите в поддержку</Text>
          {/* The address is shown to be written down; the button itself does nothing. */}
          <Button
            mode="contained"
            buttonColor={palette.violetFill}
            textColor={palette.white}
            style={layout.supportButton}
          >
            {appConfig.supportEmail}
          </Button>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Since the state lives in the card, opening one question does not close another, and several
 * answers can be read side by side.
 */
function FaqCard({ question, answer }: { question: string; answer: string }) {
  const styles = useStyles();
  // Closed at first. The accordion is controlled through `expanded`, so it opens only because
  // `onPress` flips this value; without that handler it would stay shut.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <List.Accordion
        title={question}
        titleNumberOfLines={3}
        titleStyle={styles.question}
        expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.accordion}
      >
        <Text style={styles.answer}>{answer}</Text>
      </List.Accordion>
    </View>
  );
}

/**
 * The shared radius tokens are objects of style properties, which is why they are spread into the
 * style and not assigned to one property.
 */
const layout = StyleSheet.create({
  column: { padding: 16 },
  supportButton: { marginTop: 12, ...AppRadius.mdAll },
});

/**
 * `overflow: 'hidden'` on the card matters: the accordion paints its own background, which would
 * otherwise cover the rounded corners.
 */
const useStyles = themedStyles((palette) => ({
  card: {
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
    ...AppRadius.lgAll,
    marginBottom: 12,
    overflow: 'hidden',
  },
  accordion: { backgroundColor: palette.card },
  question: { color: palette.deepViolet, fontWeight: '600', fontSize: 15 },
  answer: { color: palette.grey, paddingHorizontal: 16, paddingBottom: 16, lineHeight: 20 },
  support: {
    backgroundColor: palette.fillViolet,
    ...AppRadius.lgAll,
    padding: 20,
    alignItems: 'center',
    marginTop: 8,
  },
  supportTitle: { color: palette.deepViolet, fontSize: 16, fontWeight: '700', marginTop: 8 },
  supportLine: { color: palette.grey, marginTop: 4 },
}));
