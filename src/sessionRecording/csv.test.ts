/*
 * Checks the CSV writer piece by piece: header, sample row, quoting of one field, picking the
 * points out of a reply, and the file name. The tables share the two DHT22 columns and one fixed
 * start time, so an expected line can be compared character by character, with its trailing line
 * feed.
 */
import type { SensorParameter } from '../components/sensorParameters';
import { csvField, csvHeader, csvRow, recordingFileName, sampleOf } from './csv';

const parameter = (name: string, unit = ''): SensorParameter => ({ name, unit, key: name });
const DHT22 = [parameter('Temperature', 'C'), parameter('Humidity', '%')];
/**
 * Months count from 0, so 11 is December. The moment is fixed in UTC because rows carry UTC times,
 * which keeps the expected text the same in any time zone.
 */
const START = Date.UTC(2026, 11, 24, 21, 0, 0, 0);

describe('CSV of a sensor session', () => {
  it.each([
    [DHT22, 'time,ms,Temperature (C),Humidity (%)\n'],
    [[parameter('Motion')], 'time,ms,Motion\n'],
    [[parameter('CO2, raw', 'ppm')], 'time,ms,"CO2, raw (ppm)"\n'],
  ])('heads the columns of %j', (parameters, header) => {
    expect(csvHeader(parameters)).toBe(header);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['every parameter', { Temperature: 21.5, Humidity: 40 }, '21.5,40'],
    ['a gap', { Humidity: 40 }, ',40'],
    ['null', { Temperature: null, Humidity: '40.5' }, ',40.5'],
    ['a text with a comma', { Temperature: '21,5', Humidity: true }, '"21,5",true'],
    ['a nested value', { Temperature: [1, 2] }, '"[1,2]",'],
  ])('writes a sample with %s', (_name, points, values) => {
    // 1250 ms after the start gives 21:00:01.250Z in the first column and 1250 in the second. A
    // row has one field per parameter even when a value is missing, so later values stay under
    // their own heading.
    expect(csvRow(START + 1250, START, DHT22, points)).toBe(
      `2026-12-24T21:00:01.250Z,1250,${values}\n`,
    );
  });

  it('leaves the column of a parameter without a usable name empty', () => {
    // The points do hold a value under the empty name, but an undefined key is never looked up, so
    // the 1 must not reach the row.
    const unnamed: SensorParameter = { name: '', unit: '', key: undefined };
    expect(csvRow(START, START, [unnamed], { '': 1 })).toBe('2026-12-24T21:00:00.000Z,0,\n');
  });

  it.each([
    ['plain', 'plain'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
  ])('quotes %j as %j', (text, field) => {
    expect(csvField(text)).toBe(field);
  });

  it.each<[unknown, boolean]>([
    [{ points: { Temperature: 21 }, teamId: 42 }, true],
    [{ values: { Temperature: 21 } }, false],
    [{ points: [21] }, false],
    ['points', false],
  ])('takes %j as a sample: %s', (reply, isSample) => {
    expect(sampleOf(reply) !== undefined).toBe(isSample);
  });

  it('names the file after the sensor and the local time', () => {
    // Built from local parts because the file name uses the local clock; the expected 210507 then
    // holds in any time zone.
    const at = new Date(2026, 11, 24, 21, 5, 7).getTime();
    expect(recordingFileName('DHT22', at)).toBe('orvanta-DHT22-20261224-210507.csv');
    // Each run of other characters turns into one dash, giving "-BME-280-", and the dashes at both
    // ends are then dropped.
    expect(recordingFileName('../BME 280/', at)).toBe('orvanta-BME-280-20261224-210507.csv');
  });
});
