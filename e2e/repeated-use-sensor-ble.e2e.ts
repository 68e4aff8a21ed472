/*
 * Registers the rounds through the sensor screens over BLE.
 */
import { describeRepeatedUse } from './repeatedUse';

describeRepeatedUse('Sensor', 'ble');
