import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { APP_NAME } from './src/base/config';

// Android looks the root view up by this name; Expo's own registration serves the web build.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
