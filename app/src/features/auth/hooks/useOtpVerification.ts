import { useCallback, useRef, useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { failureMessage } from '@/core/api/client/problemText';

import { authSessionSlot } from '../session/authSession';
import { homePathFor } from '@/core/api/auth/homePath';
import { useCooldown } from './useCooldown';
import { useMountedRef } from '@/core/hooks/useMountedRef';

export const OTP_LENGTH = 6;

export interface OtpVerification {
  code: string;
  setCode: (text: string) => void;
  busy: boolean;
  message?: string;
  cooldown: number;
  resending: boolean;
  verify: () => void;
  resend: () => void;
}

/** The code page's state: verification (by button or on the sixth digit) and the resend countdown. */
export function useOtpVerification(phone: string): OtpVerification {
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const { cooldown, restart } = useCooldown();
  const [code, setCodeState] = useState('');
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Typing the sixth digit again while a check runs starts another; busy lasts until all are back.
  const [running, setRunning] = useState(0);
  const [resending, setResending] = useState(false);
  const resendingRef = useRef(false);

  const verifyCode = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      if (trimmed.length !== OTP_LENGTH) {
        setMessage('Код из 6 цифр');
        return;
      }
      setRunning((n) => n + 1);
      setMessage(undefined);
      let failure: string | undefined;
      try {
        if (!(await authSessionSlot.read().verifyOtp(trimmed, phone)))
          failure = authSessionSlot.read().current().error ?? 'Ошибка';
      } catch (error) {
        failure = failureMessage(error);
      }
      if (!mounted.current) return;
      if (failure === undefined) {
        // Busy stays set: the page is leaving, and the code page must not stay behind home.
        navigation.go(homePathFor(authSessionSlot.read().current()));
        return;
      }
      setMessage(failure);
      setRunning((n) => Math.max(0, n - 1));
    },
    [mounted, navigation, phone],
  );

  const setCode = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
    setCodeState(digits);
    if (digits.length === OTP_LENGTH && digits !== code) void verifyCode(digits);
  };

  const resend = () => {
    if (cooldown >= 1 || resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    const send = async () => {
      try {
        await authSessionSlot.read().requestOtp(phone);
      } catch {
        // The outcome of a resend is not shown here; the countdown restarts either way.
      }
      resendingRef.current = false;
      if (!mounted.current) return;
      setResending(false);
      restart();
    };
    void send();
  };

  return {
    code,
    setCode,
    busy: running > 0,
    message,
    cooldown,
    resending,
    verify: () => void verifyCode(code),
    resend,
  };
}
