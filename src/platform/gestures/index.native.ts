// The native gesture system, set up before anything else is loaded.
import 'react-native-gesture-handler';
