/*
 * Pins the JSON text that the builders' requests become, by running what they return through
 * `serializeRequest`. Each case pairs a built request with the full text expected, so a builder
 * that sets its members in another order fails here.
 */
import { serializeRequest } from '../wire/framing';
import { joinRequest } from './api';
import { setIcons, setImage } from './lcd';
import { setValue } from './led';
import { listRequest } from './projectTypes';
import { getAverages } from './sensor';

describe('request builders', () => {
  it.each([
    ['members in the order built', listRequest('LED', '7'), '{"action":"getLEDs","teamId":"7"}'],
    ['id after number', getAverages('10', 3), '{"action":"getAverages","number":"10","id":3}'],
    ['unset members left out', setImage(4, undefined), '{"action":"setImage","id":4}'],
    ['no password gives ""', joinRequest('Lab'), '{"action":"connect","ssid":"Lab","password":""}'],
    [
      'a slider value is a number',
      setValue('L1', 42),
      '{"action":"setValue","id":"L1","value":42}',
    ],
    [
      'icon records name then data',
      setIcons(1, [{ data: [1, 2], name: 'star' }]),
      '{"action":"setIcons","id":1,"icons":[{"name":"star","data":[1,2]}]}',
    ],
    [
      'other project types ask for networks',
      listRequest('Radio', 7),
      '{"action":"getNetworks","teamId":7}',
    ],
  ])('%s', (_name, request, json) => {
    // Compared as text: an object comparison would let `{"id":3,"number":"10"}` pass for averages,
    // where `number` has to come first.
    expect(serializeRequest(request)).toBe(json);
  });
});
