import { createAlertService } from './alertLog';

// Alert.alert does nothing on react-native-web: the app's AlertHost draws them.
export const alerts = createAlertService(() => undefined);

export const needsAlertHost = true;
