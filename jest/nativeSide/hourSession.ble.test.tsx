/*
 * Registers the shared hour-long chart recording test over Bluetooth LE.
 */
import { BLUETOOTH_LE } from '../../src/config/record';
import { describeHourSession } from './hourSession';

describeHourSession(BLUETOOTH_LE);
