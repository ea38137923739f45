import { LorvikApp } from '@/app-shell/LorvikApp';
import { RootStack } from '@/app-shell/navigation/RootStack';

export default function RootLayout() {
  return (
    <LorvikApp>
      <RootStack />
    </LorvikApp>
  );
}
