import { useNavigation } from '@/app-shell/navigation/navigation';
import { analyticsEnabledSlot, useAnalyticsEnabled } from '@/core/analytics/analyticsEnabled';
import { authStoreSlot } from '@/core/api/auth/authStore';
import { appConfig } from '@/core/config/appConfig';
import { useNotAvailableYet } from '@/core/widgets/notAvailableYet';
import { showFailure } from '@/core/widgets/showFailure';

import { SettingsView } from './SettingsView';

/** "/settings": its only live value is the analytics consent. */
export default function SettingsScreen() {
  const navigation = useNavigation();
  const analyticsEnabled = useAnalyticsEnabled();
  const notYet = useNotAvailableYet();

  const setAnalytics = (enabled: boolean) => {
    // The switch follows the stored flag; a failed write leaves it where it was and says so.
    analyticsEnabledSlot
      .read()
      .setEnabled(enabled)
      .catch((error: unknown) => showFailure(error));
  };

  const logout = () => {
    // Not awaited: the phone screen shows at once, whatever the server says.
    void authStoreSlot.read().logout();
    navigation.go('/auth/phone');
  };

  return (
    <SettingsView
      analyticsEnabled={analyticsEnabled}
      onAnalyticsChange={setAnalytics}
      version={`v${appConfig.appVersion}`}
      onOpen={(path) => navigation.push(path)}
      onBack={() => navigation.pop()}
      onLogout={logout}
      onNotAvailable={notYet}
    />
  );
}
