/*
 * Passes the phone from the navigation value to the verification hook, then hands the hook's state
 * and handlers down to the view.
 */
import { useNavigation, useNavigationValue } from '@/app-shell/navigation/navigation';

import { useOtpVerification } from '../hooks/useOtpVerification';
import { OtpView } from './OtpView';

/** "/auth/otp": takes the SMS code for the phone passed along with the navigation. */
export default function OtpScreen() {
  const value = useNavigationValue();
  // A navigation value that is not a string becomes '', so the hook and the view still get a
  // string.
  const phone = typeof value === 'string' ? value : '';
  const navigation = useNavigation();
  const otp = useOtpVerification(phone);
  return (
    <OtpView
      phone={phone}
      code={otp.code}
      onChangeCode={otp.setCode}
      busy={otp.busy}
      message={otp.message}
      cooldown={otp.cooldown}
      resending={otp.resending}
      onVerify={otp.verify}
      onResend={otp.resend}
      onBack={() => navigation.pop()}
    />
  );
}
