/*
 * Connects the help page to navigation, the app's configuration and the money terms, and leaves
 * the drawing to `HelpView`.
 */
import { useNavigation } from '@/app-shell/navigation/navigation';
import { useMoneyTerms } from '@/core/api/payments/paymentQueries';
import { appConfig } from '@/core/config/appConfig';
import { useNotAvailableYet } from '@/core/widgets/notAvailableYet';

import { HelpView } from './HelpView';

/** "/help": every question starts collapsed on each opening. */
export default function HelpScreen() {
  const navigation = useNavigation();
  const notYet = useNotAvailableYet();
  // Only `data` is taken, so loading and a first failed read look alike to the view: undefined
  // terms, with the page still fully shown.
  const terms = useMoneyTerms().data;
  return (
    <HelpView
      aboutTitle={`Lorvik v${appConfig.appVersion}`}
      rightsNotice={appConfig.rightsNotice}
      terms={terms}
      onOpen={(path) => navigation.push(path)}
      onBack={() => navigation.pop()}
      onNotAvailable={notYet}
    />
  );
}
