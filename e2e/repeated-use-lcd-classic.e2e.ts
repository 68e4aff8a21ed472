/*
 * Registers the rounds through the LCD screens over Bluetooth Classic.
 */
import { describeRepeatedUse } from './repeatedUse';

describeRepeatedUse('LCD', 'classic');
