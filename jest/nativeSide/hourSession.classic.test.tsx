/*
 * Registers the shared hour-long chart recording test over Bluetooth Classic.
 */
import { BLUETOOTH_CLASSIC } from '../../src/config/record';
import { describeHourSession } from './hourSession';

describeHourSession(BLUETOOTH_CLASSIC);
