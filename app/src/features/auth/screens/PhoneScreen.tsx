/*
 * Joins the phone sign-in hook to its plain view: texts, busy state and the SIM number go down as
 * props, and the view's events return to the hook. Document links skip the hook and are pushed
 * directly.
 */
import { useNavigation } from '@/app-shell/navigation/navigation';

import { usePhoneSignIn } from '../hooks/usePhoneSignIn';
import { PhoneView } from './PhoneView';

/** "/auth/phone": where every signed-out user lands. */
export default function PhoneScreen() {
  const signIn = usePhoneSignIn();
  const navigation = useNavigation();
  return (
    <PhoneView
      title="Введите номер"
      subtitle="Отправим SMS-код для входа"
      phoneText={signIn.phoneText}
      onChangePhone={signIn.setPhoneText}
      busy={signIn.busy}
      message={signIn.message}
      simNumber={signIn.simNumber}
      simLookupRunning={signIn.simLookupRunning}
      onSubmit={signIn.submit}
      onSimButtonPressed={signIn.onSimButtonPressed}
      onOpenDocument={(path) => navigation.push(path)}
    />
  );
}
