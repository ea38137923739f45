import { EventsSocketHost } from './EventsSocketHost';
import { LorvikApp } from './LorvikApp';
import { RootStack } from './navigation/RootStack';

/** The root of every page: the app's providers around the one stack. */
export default function RootLayout() {
  return (
    <LorvikApp>
      <EventsSocketHost />
      <RootStack />
    </LorvikApp>
  );
}
