/*
 * Draws the review form and reports every edit to its owner, keeping no state of its own. Stars,
 * text and tags take their values from `form`, so an edit becomes visible once the owner passes a
 * new form back. A saved review locks all the inputs, whereas a running submit holds back just the
 * button. The complaint, whether a missing rating or a failed send, appears between the stars and
 * the text field.
 */
import { ActivityIndicator, Keyboard, Pressable, ScrollView, View } from 'react-native';
import { Button, Icon, Text, TextInput } from 'react-native-paper';

import { reviewTags } from '@/core/api/reviews/Review';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { ChoiceChip } from '@/core/widgets/choice/ChoiceChip';
import { choiceGroupProps, choiceProps } from '@/core/widgets/choice/choiceProps';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { inkOn } from '@/core/theme/inkOn';
import type { ReviewForm } from './reviewForm';

/**
 * Limit in characters on what can be typed. It applies before the trim done on sending, so spaces
 * at either end use it up too.
 */
const MAX_TEXT = 1000;

export interface DriverReviewViewProps {
  form: ReviewForm;
  /**
   * Gets the number of the star pressed, 1 to 5.
   */
  onRate: (stars: number) => void;
  onText: (text: string) => void;
  /**
   * Gets the tag pressed, whether it was chosen or not; the owner works out which way it flips.
   */
  onToggleTag: (tag: string) => void;
  /**
   * Not called while `sending` is set or the order already has a review, because the button is
   * disabled then. `startSubmit` does not check `sending` itself, so this is what holds off a
   * second send.
   */
  onSubmit: () => void;
  onBack?: () => void;
}

/** "Оценить водителя": stars, words and praise tags, once per order. */
export function DriverReviewView({
  form,
  onRate,
  onText,
  onToggleTag,
  onSubmit,
  onBack,
}: DriverReviewViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  // The lock depends on the saved review alone, not on `sending`.
  const locked = form.alreadyReviewed;
  // Stars fill up to the rating, but as a radio group just the exact one is checked: with rating
  // 3, stars 1 to 3 are filled and "Оценка 3" is the checked choice. Rating 0 fills and checks
  // none. In a locked form a chosen tag loses its press handler without being marked disabled,
  // while the tags not chosen are disabled. The spinner takes the place of the check icon during a
  // send, using the same ink colour as the button text.
  return (
    <PageFrame title="Оценить водителя" tone="card" onBack={onBack}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {/* A tap beside the field puts the keyboard away. */}
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.column}>
          <Text style={styles.heading}>Как прошла поездка?</Text>
          <View style={styles.stars} {...choiceGroupProps('Оценка')}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                key={n}
                onPress={() => onRate(n)}
                disabled={locked}
                {...choiceProps({
                  kind: 'radio',
                  checked: n === form.rating,
                  label: `Оценка ${n}`,
                  disabled: locked,
                })}
                hitSlop={4}
              >
                <Icon
                  source={n <= form.rating ? 'star' : 'star-outline'}
                  size={44}
                  color={n <= form.rating ? palette.warning : palette.grey}
                />
              </Pressable>
            ))}
          </View>
          {form.error !== undefined ? <Text style={styles.error}>{form.error}</Text> : null}
          <TextInput
            mode="outlined"
            value={form.text}
            onChangeText={onText}
            placeholder="Расскажите подробнее (необязательно)"
            accessibilityLabel="Расскажите подробнее (необязательно)"
            multiline
            numberOfLines={4}
            maxLength={MAX_TEXT}
            disabled={locked}
            // A saved review's words are read back: full-strength text, not the faded disabled one.
            textColor={palette.deepViolet}
            activeOutlineColor={palette.violet}
            style={styles.input}
          />
          <Text style={styles.caption}>Что понравилось?</Text>
          <View style={styles.tags}>
            {reviewTags.map((tag) => (
              <ChoiceChip
                key={tag}
                kind="checkbox"
                label={tag}
                selected={form.tags.includes(tag)}
                onPress={locked ? undefined : () => onToggleTag(tag)}
                disabled={locked && !form.tags.includes(tag)}
              />
            ))}
          </View>
          <Button
            mode="contained"
            buttonColor={palette.success}
            textColor={inkOn(palette.success, palette)}
            icon={
              form.sending
                ? () => (
                    <ActivityIndicator
                      size="small"
                      color={inkOn(palette.success, palette)}
                      accessibilityLabel="Отправка оценки"
                    />
                  )
                : 'check'
            }
            disabled={form.sending || locked}
            onPress={onSubmit}
            accessibilityLabel="Отправить оценку"
            style={styles.submit}
            contentStyle={styles.submitContent}
          >
            {locked ? 'Оценка сохранена' : 'Отправить оценку'}
          </Button>
        </Pressable>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * `flexGrow` lets the content fill the page when it is short, so the area that dismisses the
 * keyboard has a full-height parent; longer content still scrolls. The tags wrap, since their
 * combined width may exceed the screen.
 */
const useStyles = themedStyles((palette) => ({
  body: { padding: 16, flexGrow: 1 },
  column: { gap: 16 },
  heading: { color: palette.deepViolet, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  error: { color: palette.error, textAlign: 'center' },
  input: { backgroundColor: palette.card, minHeight: 100 },
  caption: { color: palette.deepViolet, fontSize: 16, fontWeight: '600' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  submit: { borderRadius: 12, marginTop: 8 },
  submitContent: { height: 52 },
}));
