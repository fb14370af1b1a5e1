import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/core/App';

// Expo registers the root as "main"; the native projects also know it as "kelvra".
registerRootComponent(App);
AppRegistry.registerComponent('kelvra', () => App);
