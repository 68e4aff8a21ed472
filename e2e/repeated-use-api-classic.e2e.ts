/*
 * Registers the rounds through the API screens over Bluetooth Classic.
 */
import { describeRepeatedUse } from './repeatedUse';

describeRepeatedUse('API', 'classic');
