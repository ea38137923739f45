/*
 * Connects the phone page to its sign-in hook: state and handlers come from the hook, the title
 * and subtitle from the translations, and the view gets them all as props.
 */
import { useT } from '@/l10n/AppLocalizations';

import { usePhoneSignIn } from '../hooks/usePhoneSignIn';
import { PhoneView } from './PhoneView';

/** "/auth/phone": where every signed-out user lands. */
export default function PhoneScreen() {
  const t = useT();
  const signIn = usePhoneSignIn();
  return (
    <PhoneView
      title={t('auth.enter_phone')}
      subtitle={t('auth.sms_subtitle')}
      phoneText={signIn.phoneText}
      onChangePhone={signIn.setPhoneText}
      busy={signIn.busy}
      message={signIn.message}
      simNumber={signIn.simNumber}
      simLookupRunning={signIn.simLookupRunning}
      onSubmit={signIn.submit}
      onSimButtonPressed={signIn.onSimButtonPressed}
    />
  );
}
