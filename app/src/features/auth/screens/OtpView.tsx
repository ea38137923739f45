/*
 * Draws the code entry page from its props: the phone line, the code field, an optional message,
 * the resend button and the confirm button. Typing and presses go straight out through the
 * callbacks, and the code comes back in as a prop, so filtering digits and starting checks are
 * left to the owner. The only state kept here is whether the field has focus, which changes its
 * border.
 */
import { useState } from 'react';
import { Platform, ScrollView, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { AppRadius } from '@/core/theme/tokens';

import { BrandButton } from '@/core/widgets/BrandButton';
import { PageFrame } from '@/core/widgets/page/PageFrame';

export interface OtpViewProps {
  phone: string;
  code: string;
  /**
   * Receives the raw text, which may hold letters or blanks; the field shows whatever code the
   * owner passes back.
   */
  onChangeCode: (text: string) => void;
  /**
   * Disables the confirm button and shows its spinner. The field stays editable, so the code can
   * change while a check is running.
   */
  busy: boolean;
  /**
   * Undefined removes the message row altogether.
   */
  message?: string;
  /**
   * Seconds left before a resend is allowed; the resend button stays disabled while this is above
   * zero.
   */
  cooldown: number;
  /**
   * Separate from busy: it blocks and spins only the resend button.
   */
  resending: boolean;
  onVerify: () => void;
  onResend: () => void;
  onBack: () => void;
}

/**
 * With 59 this gives "Повторно через 59с"; at 0 or below it gives the resend offer, in step with
 * the button's own cooldown test.
 */
export function resendLabel(cooldown: number): string {
  return cooldown > 0 ? `Повторно через ${cooldown}с` : 'Отправить код повторно';
}

/** The code entry page as a plain view. */
export function OtpView(props: OtpViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <PageFrame title="Введите код" titleLook="headline" onBack={props.onBack}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.subtitle}>Код отправлен на {props.phone}</Text>

        <TextInput
          value={props.code}
          onChangeText={props.onChangeCode}
          keyboardType="number-pad"
          // The browser knows a one-time code by its standard name; Android by its own.
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          textContentType="oneTimeCode"
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel="Код из SMS"
          testID="otp-code-input"
          style={[styles.field, focused && styles.fieldFocused]}
        />

        {props.message !== undefined && (
          <Text style={styles.message} accessibilityLiveRegion="polite" testID="otp-message">
            {props.message}
          </Text>
        )}

        <Button
          mode="text"
          textColor={palette.violet}
          disabled={props.cooldown > 0 || props.resending}
          loading={props.resending}
          onPress={props.onResend}
          style={styles.resend}
          testID="otp-resend"
        >
          {resendLabel(props.cooldown)}
        </Button>

        <View style={styles.spacer} />
        <BrandButton
          label="Подтвердить"
          onPress={props.onVerify}
          disabled={props.busy}
          spinning={props.busy}
          testID="otp-submit"
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The content grows to at least the full height and the spacer takes up what is left, which pushes
 * the confirm button to the bottom. On a short screen the spacer shrinks to 24 and the page
 * scrolls.
 */
const useStyles = themedStyles((palette) => ({
  content: { padding: 24, paddingTop: 8, flexGrow: 1 },
  subtitle: { fontSize: 16, color: palette.grey, marginBottom: 32 },
  field: {
    ...AppRadius.mdAll,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.lightViolet,
    textAlign: 'center',
    fontSize: 32,
    fontWeight: 'bold',
    color: palette.deepViolet,
    letterSpacing: 8,
    paddingVertical: 12,
    // The border itself shows focus; the browser's own ring would cover it.
    outlineWidth: 0,
  },
  fieldFocused: { borderColor: palette.violet, borderWidth: 2 },
  message: { color: palette.error, marginTop: 12 },
  resend: { alignSelf: 'center', marginTop: 16 },
  spacer: { flexGrow: 1, minHeight: 24 },
}));
