// The native gesture system, set up before anything else is loaded. This is all that importing
// the package does at load; its components stay out of the bundle, since the app draws none.
import { initialize } from 'react-native-gesture-handler/lib/module/init';

initialize();
