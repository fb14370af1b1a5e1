import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/core/App';
import { random } from './src/platform/random';
import { serviceWorker } from './src/platform/serviceWorker';

// Device keys and carried files are made with libraries that read the global secure random source.
random.install();

// On the web, before the app draws: the offline shell, and the hand-over to a newer build waiting in it.
serviceWorker.start();

// Expo registers the root as "main"; the native projects also know it as "kelvra".
registerRootComponent(App);
AppRegistry.registerComponent('kelvra', () => App);
