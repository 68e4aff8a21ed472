/*
 * Registers the rounds through the sensor screens over Bluetooth Classic.
 */
import { describeRepeatedUse } from './repeatedUse';

describeRepeatedUse('Sensor', 'classic');
