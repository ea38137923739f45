/*
 * Renders a legal document as a scrolling page inside the common frame. It gets a finished
 * document, so any figures must be in the texts before they arrive here. No load is passed to the
 * frame, because there is nothing to wait for.
 */
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import type { LegalDocument } from '../legalDocuments';

export interface LegalDocumentViewProps {
  /**
   * The headings serve as keys, so they must be unique within one document. The title is used
   * twice: in the frame and as the name of the scroll region for screen readers.
   */
  document: LegalDocument;
  onBack: () => void;
}

/** One legal document: its date, then each section's heading and body in order. */
export function LegalDocumentView({ document, onBack }: LegalDocumentViewProps) {
  const styles = useStyles();
  return (
    <PageFrame title={document.title} onBack={onBack}>
      {/* A tab stop: a text with no control in it still scrolls by keyboard. */}
      <ScrollView
        contentContainerStyle={styles.content}
        tabIndex={0}
        role="region"
        aria-label={document.title}
      >
        <Text style={styles.updated}>Обновлено: {document.updated}</Text>
        {document.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              {section.heading}
            </Text>
            <Text style={styles.body}>{section.body}</Text>
          </View>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  content: { padding: 16, paddingBottom: 32 },
  updated: { color: palette.grey, marginBottom: 8 },
  section: { marginTop: 12 },
  heading: { fontWeight: '700', fontSize: 16, color: palette.deepViolet, marginBottom: 4 },
  body: { color: palette.deepViolet, lineHeight: 21 },
}));
