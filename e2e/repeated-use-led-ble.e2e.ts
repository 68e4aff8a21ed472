/*
 * Registers the rounds through the LED screens over BLE.
 */
import { describeRepeatedUse } from './repeatedUse';

describeRepeatedUse('LED', 'ble');
