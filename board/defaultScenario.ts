// The boards that the web build finds: team 42's four project kinds, a board of team 7, and a
// weather station whose name is longer than the discovery list shows.

import { boardGatt } from './ble/gatt';
import type { ApiRecordDefinition } from './firmware/apiFirmware';
import type { Scenario } from './scenario';

/**
 * Builds the virtual board's starting world as plain data. Each call returns a new scenario in
 * which a board pairs its Classic and BLE identities with a firmware description, whose `kind`
 * goes with the list it holds: LEDs, displays, sensors, or networks and records. The caller may
 * say where images are served from, as the in-page setup does with the page's own origin;
 * otherwise this loopback address is used. The API records get their image URLs first and then go
 * into the API board's firmware.
 */
export const DEFAULT_MEDIA_BASE_URL = 'http://127.0.0.1:8080';

/**
 * The image is left out because its URL depends on the base URL of the call. Order matters here,
 * since a record's position picks its image file. Ids are numbers except for one string, so code
 * that handles records must accept both.
 */
const RECORDS: readonly Omit<ApiRecordDefinition, 'image'>[] = [
  { id: 1, name: 'Sun', description: 'Our star, about 150 million km away.' },
  { id: 2, name: 'Mountain', description: 'A snow-capped peak above green valleys.' },
  { id: 3, name: 'Wave', description: 'An ocean wave on a bright summer day.' },
  { id: 'rec-4', name: 'Tree', description: 'A lone oak tree on a grassy hill.' },
  { id: 5, name: 'Star', description: 'A golden star against the night sky.' },
];

/**
 * The base URL must not end in a slash, because the path added to it starts with one. The Classic
 * tests rely on this data: they expect the LED board first, six boards in all, and the exact
 * addresses and signal values of the LED and LCD boards.
 */
export function defaultScenario(mediaBaseUrl: string = DEFAULT_MEDIA_BASE_URL): Scenario {
  // Images are numbered by position from 1, not by id: 'rec-4' sits at index 3 and gets
  // /media/record-4.png. A record inserted in the middle would shift the images of those after it.
  const records = RECORDS.map((record, index) => ({
    ...record,
    image: `${mediaBaseUrl}/media/record-${index + 1}.png`,
  }));
  // The same kind of value comes in several forms, and readers must cope with each: `teamId` is 42
  // or '42', `encryption` is a number or 'OPEN', and a Classic `rssi` of 0 goes with the real
  // signal in `extra`. Some items carry a team of their own, such as LED 5, which has team 7 on a
  // board of team 42. A board's Classic address and BLE id differ in the last byte, so one cannot
  // stand for the other. The nameless advertiser is not in `boards`, so a Classic discovery does
  // not return it.
  return {
    boards: [
      {
        name: 'ESP32-LED-42',
        teamId: 42,
        classic: { address: '24:0A:C4:42:01:01', rssi: -58 },
        ble: { id: '24:0A:C4:42:01:02', rssi: -52, gatt: boardGatt({ describedLink: true }) },
        firmware: {
          kind: 'LED',
          leds: [
            { id: 1, color: 'red', pin: 25, pwm: true },
            { id: 2, color: 'green', pin: 26, pwm: false },
            { id: 'rgb-1', color: 'rgb', pin: 27, pwm: true },
            { id: 4, color: 'Red', pin: 14, pwm: true },
            { id: 5, color: 'blue', pin: 12, pwm: false, teamId: 7 },
          ],
        },
      },
      {
        name: 'ESP32-LCD-42',
        teamId: '42',
        classic: { address: '24:0A:C4:42:02:01', rssi: 0, extra: { rssi: -61 } },
        ble: { id: '24:0A:C4:42:02:02', rssi: -60, gatt: boardGatt() },
        firmware: {
          kind: 'LCD',
          displays: [
            { id: 1, type: '16x2', resolution: '16x2', interface: 'I2C' },
            { id: 2, type: '20x4', resolution: '20x4', interface: 'I2C' },
            { id: 3, type: 'OLED 1306', resolution: '128x64', interface: 'I2C' },
            { id: 4, type: 'Nokia 5510', resolution: '84x48', interface: 'SPI' },
            { id: 'tft-5', type: 'ST7735', resolution: '160x128', interface: 'SPI' },
          ],
        },
      },
      {
        name: 'ESP32-SENSOR-42',
        teamId: 42,
        classic: { address: '24:0A:C4:42:03:01', rssi: -66 },
        ble: { id: '24:0A:C4:42:03:02', rssi: -63, gatt: boardGatt({ statusNotifier: true }) },
        firmware: {
          kind: 'Sensor',
          sensors: [
            {
              id: 1,
              type: 'DHT22',
              parameters: [
                { parameter: 'Temperature', unit: 'C' },
                { parameter: 'Humidity', unit: '%' },
              ],
              pin: 4,
              interface: 'One-Wire',
            },
            {
              id: 2,
              type: 'Ultrasonic',
              parameters: [{ parameter: 'Distance', unit: 'cm' }],
              pin: 5,
              interface: 'Trigger/Echo',
            },
            {
              id: 3,
              type: 'PIR',
              parameters: [{ parameter: 'Motion', unit: '' }],
              pin: 13,
              interface: 'Digital',
            },
          ],
        },
      },
      {
        name: 'ESP32-API-42',
        teamId: '42',
        classic: { address: '24:0A:C4:42:04:01', rssi: 0, extra: { rssi: -70 } },
        ble: { id: '24:0A:C4:42:04:02', rssi: -67, gatt: boardGatt() },
        firmware: {
          kind: 'API',
          networks: [
            { ssid: 'Orvanta-Open', strength: -48, encryption: 0, password: '' },
            { ssid: 'Orvanta-Lab', strength: -57, encryption: 3, password: 'orvanta-demo' },
            { ssid: 'Cafe-Guest', strength: -71, encryption: 'OPEN', password: '' },
            { ssid: 'Team7-Net', strength: -80, encryption: 4, password: 'team-seven', teamId: 7 },
          ],
          records,
        },
      },
      {
        name: 'ESP32-LED-7',
        teamId: 7,
        classic: { address: '24:0A:C4:07:01:01', rssi: -73 },
        ble: { id: '24:0A:C4:07:01:02', rssi: -75, gatt: boardGatt() },
        firmware: {
          kind: 'LED',
          leds: [
            { id: 1, color: 'yellow', pin: 25, pwm: true },
            { id: 2, color: 'white', pin: 26, pwm: false },
          ],
        },
      },
      {
        name: 'ESP32-WEATHER-STATION-LAB3',
        teamId: '42',
        classic: { address: '24:0A:C4:42:05:01', rssi: 0, extra: { rssi: -77 } },
        ble: { id: '24:0A:C4:42:05:02', rssi: -70, gatt: boardGatt() },
        firmware: {
          kind: 'Sensor',
          sensors: [
            {
              id: 1,
              type: 'BME280',
              parameters: [
                { parameter: 'Temperature', unit: 'C' },
                { parameter: 'Humidity', unit: '%' },
                { parameter: 'Pressure', unit: 'hPa' },
              ],
              pin: 21,
              interface: 'I2C',
            },
            {
              id: 2,
              type: 'Light',
              parameters: [{ parameter: 'Illuminance', unit: 'lx' }],
              pin: 34,
              interface: 'Analog',
            },
          ],
        },
      },
    ],
    advertisers: [{ id: '7C:9E:BD:00:00:99', name: null, rssi: -84, serviceUUIDs: null }],
  };
}
