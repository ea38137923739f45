/*
 * Lays out the phone sign-in page: heading, an optional SIM button, the number field, a message,
 * the main button and the note with its two document links. It keeps no state, so each edit goes
 * out through a callback and returns as new text. Whether a SIM number is known decides both the
 * extra button and the main button's label. Being busy disables both buttons and the keyboard's
 * submit.
 */
import AppIcon from '@/core/icons/AppIcon';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { BrandButton } from '@/core/widgets/BrandButton';
import { TextLink } from '@/core/widgets/TextLink';

export interface PhoneViewProps {
  title: string;
  subtitle: string;
  phoneText: string;
  /**
   * Called with the raw text of each edit; the field goes on showing phoneText, so any regrouping
   * happens in the owner.
   */
  onChangePhone: (text: string) => void;
  busy: boolean;
  /**
   * Undefined leaves the message row out.
   */
  message?: string;
  /**
   * Undefined while no SIM number is known, which hides the SIM block and makes the main button
   * read "Получить код". Once set, it appears on the SIM button exactly as given.
   */
  simNumber?: string;
  /**
   * Turns on the main button's spinner but is not part of its disabled condition, so a slow lookup
   * does not by itself lock the form.
   */
  simLookupRunning: boolean;
  /**
   * Fired by the main button and by the keyboard's submit key. The key has no disabled state, so
   * its handler is removed while busy to prevent a second request.
   */
  onSubmit: () => void;
  onSimButtonPressed: () => void;
  /** The two documents the note names, readable before signing in. */
  onOpenDocument: (path: LegalDocumentPath) => void;
}

/**
 * Limits the links to these two paths, so a mistyped one fails to compile. A new document needs
 * its path here as well as a link in the note.
 */
export type LegalDocumentPath = '/legal/terms' | '/legal/privacy';

/**
 * The browser selects a field's text when Tab reaches it, and typing would then replace "+7 ":
 * the caret goes after the text instead.
 */
function caretAfterText(event: { target?: unknown }) {
  // The event's target is typed as unknown, so both members are optional here and are checked
  // before use.
  const input = event.target as {
    value?: string;
    setSelectionRange?: (a: number, b: number) => void;
  };
  // Only a browser input has this method. On a phone the target lacks it, and the function leaves
  // the caret alone.
  if (typeof input?.setSelectionRange !== 'function') return;
  const end = input.value?.length ?? 0;
  // Equal start and end mean a caret with nothing selected. For "+7 " both are 3, so the next
  // digit lands after the blank.
  input.setSelectionRange(end, end);
}

/** The phone sign-in page as a plain view: everything it shows comes in through its props. */
export function PhoneView(props: PhoneViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  const { simNumber, busy, message } = props;
  // Follows the SIM number alone, not the text in the field, so the label stays "Войти" after the
  // number is edited.
  const mainLabel = simNumber !== undefined ? 'Войти' : 'Получить код';
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} accessibilityRole="header">
            {props.title}
          </Text>
          <Text style={styles.subtitle}>{props.subtitle}</Text>

          {simNumber !== undefined && (
            <View style={styles.simBlock}>
              <BrandButton
                label={`Продолжить как ${simNumber}`}
                onPress={props.onSimButtonPressed}
                disabled={busy}
                icon={<AppIcon name="sim" size={20} color="#FFFFFF" />}
                testID="phone-sim-button"
              />
              <Text style={styles.note}>Или введите другой номер</Text>
            </View>
          )}

          <TextInput
            mode="outlined"
            value={props.phoneText}
            onChangeText={props.onChangePhone}
            placeholder="+7 999 123 45 67"
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            left={
              <TextInput.Icon
                icon="phone"
                color={palette.violet}
                accessibilityLabel="Ввести номер"
                focusable={false}
              />
            }
            outlineColor={palette.lightViolet}
            activeOutlineColor={palette.violet}
            style={styles.field}
            accessibilityLabel="Номер телефона"
            testID="phone-input"
            onSubmitEditing={busy ? undefined : props.onSubmit}
            onFocus={caretAfterText}
          />

          {message !== undefined && (
            <Text style={styles.message} accessibilityLiveRegion="polite" testID="phone-message">
              {message}
            </Text>
          )}

          <BrandButton
            label={mainLabel}
            onPress={props.onSubmit}
            disabled={busy}
            spinning={busy || props.simLookupRunning}
            testID="phone-submit"
            style={styles.submit}
          />

          <Text style={[styles.note, styles.terms]}>
            Нажимая кнопку, вы соглашаетесь с{' '}
            <TextLink href="/legal/terms" onPress={() => props.onOpenDocument('/legal/terms')}>
              условиями использования
            </TextLink>{' '}
            и{' '}
            <TextLink href="/legal/privacy" onPress={() => props.onOpenDocument('/legal/privacy')}>
              политикой конфиденциальности
            </TextLink>
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The page style is used on both the safe area and the keyboard wrapper, since each has to fill
 * its parent for the scroll area to get the full height. The terms style comes after note in the
 * list, so its top margin of 16 wins over 12 while the colour and centring remain.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 24, flexGrow: 1 },
  title: { fontSize: 28, fontWeight: 'bold', color: palette.deepViolet, marginTop: 24 },
  subtitle: { fontSize: 16, color: palette.grey, marginTop: 8, marginBottom: 32 },
  simBlock: { marginBottom: 24 },
  note: { color: palette.grey, textAlign: 'center', marginTop: 12 },
  field: { backgroundColor: palette.card },
  message: { color: palette.error, marginTop: 12 },
  submit: { marginTop: 24 },
  terms: { fontSize: 12, marginTop: 16 },
}));
