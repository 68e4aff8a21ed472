/*
 * Presents each alert of the shared service as a React Native dialog.
 */
import { Alert } from 'react-native';

import { createAlertService } from './alertLog';

export const alerts = createAlertService(({ title, message }) => Alert.alert(title, message));

/** Native alerts draw themselves. */
export const needsAlertHost = false;
