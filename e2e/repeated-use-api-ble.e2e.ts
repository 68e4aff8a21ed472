/*
 * Registers the rounds through the API screens over BLE.
 */
import { describeRepeatedUse } from './repeatedUse';

describeRepeatedUse('API', 'ble');
