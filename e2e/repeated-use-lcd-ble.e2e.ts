/*
 * Registers the rounds through the LCD screens over BLE.
 */
import { describeRepeatedUse } from './repeatedUse';

describeRepeatedUse('LCD', 'ble');
