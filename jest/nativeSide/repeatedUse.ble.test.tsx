/*
 * Runs the repeated-use suite for every project screen over Bluetooth Low Energy.
 */
import { BLUETOOTH_LE } from '../../src/config/record';
import { describeRepeatedUse } from './repeatedUse';

describeRepeatedUse(BLUETOOTH_LE);
