import { useFonts } from 'expo-font';
import { enableFreeze, enableScreens } from 'react-native-screens';

import { splash } from '../platform/splash';
import { createQueueLink } from './api';
import { AppShell } from './AppShell';
import { useStartup } from './startup/useStartup';
import { fontsToLoad } from './ui';

// Before anything is drawn: hidden screens are not redrawn, the JS stack draws its own containers,
// the splash stays until the first drawing, and the one offline queue of this run exists.
enableFreeze(true);
enableScreens(false);
splash.keepVisible();
const queueLink = createQueueLink();

/** The registered root: nothing is drawn until the client is built. */
export default function App() {
  const client = useStartup(queueLink);
  // The fonts load while the client is built; one that fails falls back to the system face.
  const [fontsLoaded, fontError] = useFonts(fontsToLoad);
  if (!client || !(fontsLoaded || fontError)) return null;
  return <AppShell client={client} queueLink={queueLink} />;
}
