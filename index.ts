import './src/platform/gestures';
// Its download starts here, before the rest of the app is loaded.
import './src/app/iconFont';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { createApp } from './src/app/App';
import { APP_NAME } from './src/config/appInfo';
import { startApp } from './src/app/startUp';

const App = createApp(startApp());

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native shell and the web build start the component registered as "main".
registerRootComponent(App);
