/*
 * Registers the rounds through the LED screens over Bluetooth Classic.
 */
import { describeRepeatedUse } from './repeatedUse';

describeRepeatedUse('LED', 'classic');
