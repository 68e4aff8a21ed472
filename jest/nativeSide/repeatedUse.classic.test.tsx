/*
 * Runs the repeated-use suite for every project screen over Bluetooth Classic.
 */
import { BLUETOOTH_CLASSIC } from '../../src/config/record';
import { describeRepeatedUse } from './repeatedUse';

describeRepeatedUse(BLUETOOTH_CLASSIC);
