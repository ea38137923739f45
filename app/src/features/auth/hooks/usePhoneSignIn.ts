/*
 * Holds the phone page's state and runs its sign-in calls. On mount it looks up the SIM's number
 * and, if that is usable, fills the field with it. Submitting then compares the field with that
 * number: a match signs in by SIM, anything else requests a code and opens the code page. Both
 * ways are bracketed by `begin` and `finish`, which keep the busy ref and the drawn state in step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useKeptState } from '@/app-shell/navigation/keptState';
import { useNavigation } from '@/app-shell/navigation/navigation';
import { failureMessage } from '@/core/api/client/problemText';

import {
  formatForDisplay,
  normalizePhone,
  PHONE_PREFIX,
  phoneFieldText,
  stripWhiteSpace,
} from '../phone/phoneNumber';
import { authSessionSlot } from '../session/authSession';
import { homePathFor } from '@/core/api/auth/homePath';
import { readSimNumber } from '../session/simNumber';
import { useMountedRef } from '@/core/hooks/useMountedRef';

export interface PhoneSignIn {
  phoneText: string;
  setPhoneText: (text: string) => void;
  busy: boolean;
  message?: string;
  simNumber?: string;
  simLookupRunning: boolean;
  submit: () => void;
  onSimButtonPressed: () => void;
}

/** The phone page's state and its two ways in: a code by SMS, or the SIM's own number. */
export function usePhoneSignIn(): PhoneSignIn {
  const navigation = useNavigation();
  const mounted = useMountedRef();
  // In the browser, kept while the page is open: the router may draw the page afresh on back.
  const [phoneText, setPhoneTextState] = useKeptState('auth.phoneText', PHONE_PREFIX);
  const [busy, setBusy] = useState(false);
  // Read once, when the state is created; a notice set later does not appear here.
  const [message, setMessage] = useState<string | undefined>(
    () => authSessionSlot.read().current().notice,
  );
  const [simNumber, setSimNumber] = useState<string | undefined>(undefined);
  // Starts true because the lookup begins after the first render, which would otherwise show it as
  // already finished.
  const [simLookupRunning, setSimLookupRunning] = useState(true);
  // Guards against a second call slipping in before the disabled state is drawn.
  const busyRef = useRef(false);

  useEffect(() => {
    const loadSimNumber = async () => {
      try {
        const normalized = normalizePhone((await readSimNumber()) ?? '');
        // "+7" and ten digits make 12 characters. `normalizePhone` gives "" for anything
        // unsuitable, so a missing number stops here too.
        if (normalized.length === 12 && mounted.current) {
          setSimNumber(normalized);
          setPhoneTextState(formatForDisplay(normalized));
        }
      } catch {
        // No SIM number: the code flow works as usual.
      } finally {
        if (mounted.current) setSimLookupRunning(false);
      }
    };
    void loadSimNumber();
  }, [mounted, setPhoneTextState]);

  const setPhoneText = useCallback(
    (text: string) => setPhoneTextState(phoneFieldText(text)),
    [setPhoneTextState],
  );

  // Called without an argument, it also clears the message of the previous attempt.
  const begin = (initialMessage?: string) => {
    busyRef.current = true;
    setBusy(true);
    setMessage(initialMessage);
  };
  const finish = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const requestOtp = async (phone: string) => {
    begin();
    let failure: string | undefined;
    try {
      await authSessionSlot.read().requestOtp(phone);
      // A request can fail without throwing, so the session's error is read as well; undefined
      // means the code was sent.
      failure = authSessionSlot.read().current().error;
    } catch (error) {
      failure = failureMessage(error);
    }
    if (!mounted.current) return;
    if (failure === undefined) navigation.push('/auth/otp', phone);
    else setMessage(failure);
    // Runs after a successful push too, so the form works again if the user comes back to it.
    finish();
  };

  const loginBySim = async (phone: string) => {
    begin('Входим по SIM…');
    let failure: string | undefined;
    try {
      // The fallback text matters: a refusal without an error would leave `failure` undefined and
      // be taken for a sign-in.
      if (!(await authSessionSlot.read().loginBySim(phone)))
        failure = authSessionSlot.read().current().error ?? 'Ошибка входа';
    } catch (error) {
      failure = failureMessage(error);
    }
    if (!mounted.current) return;
    // The role's home, as after a code sign-in: a driver has no way back from the client home.
    if (failure === undefined) navigation.go(homePathFor(authSessionSlot.read().current()));
    else setMessage(failure);
    finish();
  };

  const submit = () => {
    if (busyRef.current) return;
    const text = stripWhiteSpace(phoneText);
    // "+7 999 123 4" strips to 9 characters and is refused; a whole number has 12.
    if (text.length < 12) {
      setMessage('Введите полный номер');
      return;
    }
    // Both sides are in the "+79991234567" form. Changing one digit of the filled-in number is
    // enough to switch to the code.
    if (simNumber !== undefined && text === simNumber) void loginBySim(simNumber);
    else void requestOtp(text);
  };

  const onSimButtonPressed = () => {
    if (simNumber === undefined || busyRef.current) return;
    // Puts the SIM's number back in case the field was edited, so the page shows the number being
    // signed in with.
    setPhoneTextState(formatForDisplay(simNumber));
    void loginBySim(simNumber);
  };

  return {
    phoneText,
    setPhoneText,
    busy,
    message,
    simNumber,
    simLookupRunning,
    submit,
    onSimButtonPressed,
  };
}
