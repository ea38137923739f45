/*
 * Connects the help view to navigation, the app's configuration and the "not available yet"
 * message. Links and the chat card push a page, so the back arrow's pop returns from there to
 * help.
 */
import { useNavigation } from '@/app-shell/navigation/navigation';
import { appConfig } from '@/core/config/appConfig';
import { useNotAvailableYet } from '@/core/widgets/notAvailableYet';

import { HelpView } from './HelpView';

/** "/help": every question starts collapsed on each opening. */
export default function HelpScreen() {
  const navigation = useNavigation();
  const notYet = useNotAvailableYet();
  return (
    <HelpView
      aboutTitle={`Lorvik v${appConfig.appVersion}`}
      rightsNotice={appConfig.rightsNotice}
      onOpen={(path) => navigation.push(path)}
      onBack={() => navigation.pop()}
      onNotAvailable={notYet}
    />
  );
}
