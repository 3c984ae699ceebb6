import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { drawWhenChecked } from './src/app/startup/firstDraw';
import { APP_NAME } from './src/base/config';

// Android looks the root view up by this name; Expo's own registration serves the web build.
AppRegistry.registerComponent(APP_NAME, () => App);
drawWhenChecked(() => registerRootComponent(App));
