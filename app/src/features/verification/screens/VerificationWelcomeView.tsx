/*
 * Draws the welcome page purely from its props: a gradient header, the numbered steps from
 * `welcomeSteps`, a notice on timing and the two buttons. Presses go straight to the caller's
 * callbacks, and nothing is kept here between renders. Measurements that need no colour sit in the
 * static `layout`, while colours come from the palette, through `useStyles` or inline.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { AppRadius } from '@/core/theme/tokens';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';
import { BrandButton } from '@/core/widgets/BrandButton';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { welcomeSteps } from '../content/faq';

export interface VerificationWelcomeViewProps {
  /**
   * Disables the start button and makes it spin. The back arrow and the questions link stay
   * active, so the caller must cope with the person leaving while a request runs.
   */
  busy: boolean;
  onBack: () => void;
  /**
   * Returns nothing, so the view neither waits for the work nor learns of its failure; the caller
   * reports errors and turns `busy` on and off.
   */
  onStart: () => void;
  onFaq: () => void;
}

/** "/driver/verification/welcome" as it looks: what is needed, and the start button. */
export function VerificationWelcomeView({
  busy,
  onBack,
  onStart,
  onFaq,
}: VerificationWelcomeViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  // Each step's `number` is both the figure in the circle and the React key, so it must be unique
  // within `welcomeSteps`.
  return (
    <PageFrame tone="card" title="Верификация" onBack={onBack}>
      <ScrollView contentContainerStyle={layout.column}>
        <LinearGradient
          colors={[palette.violetFill, palette.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={layout.header}
        >
          <Icon source="shield-check" size={48} color={palette.white} />
          <Text style={[layout.headerTitle, { color: palette.white }]}>
            Станьте верифицированным водителем
          </Text>
          <Text style={[layout.headerLine, { color: withAlpha(palette.white, 0.85) }]}>
            Больше заказов, выше рейтинг, доступ к премиум-заказам
          </Text>
        </LinearGradient>

        <Text style={styles.sectionTitle}>Что потребуется:</Text>
        {welcomeSteps.map((step) => (
          <View key={step.number} style={layout.step}>
            <View style={styles.number}>
              <Text style={styles.numberText}>{step.number}</Text>
            </View>
            <View style={layout.stepTexts}>
              <Text style={styles.stepTitle}>{step.title}</Text>
              <Text style={styles.stepLine}>{step.line}</Text>
            </View>
          </View>
        ))}

        <View
          style={[
            layout.notice,
            { backgroundColor: withAlpha(palette.warning, 0.1), borderColor: palette.warning },
          ]}
        >
          <Icon source="information" size={20} color={palette.warning} />
          <Text style={styles.noticeText}>Проверка занимает 1-2 часа в рабочее время</Text>
        </View>

        <BrandButton
          label="Начать верификацию"
          color={palette.violetFill}
          onPress={onStart}
          disabled={busy}
          spinning={busy}
        />
        <Button mode="text" textColor={palette.violet} onPress={onFaq} style={layout.faq}>
          Частые вопросы →
        </Button>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * `flex: 1` on `stepTexts` gives the texts the width left beside the circle, so long lines wrap
 * instead of running past the edge. In a scroll area 360 wide, the padding leaves 360 − 2×16 =
 * 328, and the texts get 328 − 36 − 12 = 280.
 */
const layout = StyleSheet.create({
  column: { padding: 16 },
  header: { padding: 20, alignItems: 'center', ...AppRadius.xlAll },
  headerTitle: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginTop: 12 },
  headerLine: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  step: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  stepTexts: { marginLeft: 12, flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderWidth: 1,
    marginVertical: 16,
    ...AppRadius.mdAll,
  },
  faq: { marginTop: 8, alignSelf: 'center' },
});

/**
 * The `number` badge is round because its radius, 18, is half of its 36 side; change the three
 * values together.
 */
const useStyles = themedStyles((palette) => ({
  sectionTitle: {
    color: palette.deepViolet,
    fontSize: 16,
    fontWeight: '600',
    marginTop: 24,
    marginBottom: 12,
  },
  number: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.fillViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: palette.violet, fontWeight: '700' },
  stepTitle: { color: palette.deepViolet, fontWeight: '600', fontSize: 15 },
  stepLine: { color: palette.grey, fontSize: 13, marginTop: 2 },
  noticeText: { color: palette.deepViolet, flex: 1 },
}));
