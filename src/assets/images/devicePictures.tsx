import type { Pictures } from './picture';
import {
  CharacterDisplay16x2,
  CharacterDisplay20x4,
  NokiaDisplay,
  OledDisplay,
} from './displayPictures';
import {
  BarometricSensor,
  DhtSensor,
  DistanceSensor,
  GasSensor,
  LightSensor,
  MotionSensor,
  Photodiode,
  Photoresistor,
  Phototransistor,
  ProximitySensor,
  TemperatureSensor,
  UltrasonicSensor,
} from './sensorPictures';

/** Display and sensor model names as boards send them; several models share one picture. */
export const DEVICE_PICTURES: Pictures = {
  '16x2': CharacterDisplay16x2,
  '20x4': CharacterDisplay20x4,
  'Nokia 5510': NokiaDisplay,
  'Nokia 3310': NokiaDisplay,
  'OLED 1306': OledDisplay,
  '1306': OledDisplay,
  Proximity: ProximitySensor,
  'Sharp Digital': ProximitySensor,
  'Pololu Digital': ProximitySensor,
  Distance: DistanceSensor,
  'Sharp Analog': DistanceSensor,
  // Two blanks: the name as the boards send it.
  'Pololu  Analog': DistanceSensor,
  Gas: GasSensor,
  Temperature: TemperatureSensor,
  PIR: MotionSensor,
  Motion: MotionSensor,
  DHT11: DhtSensor,
  DHT12: DhtSensor,
  DHT21: DhtSensor,
  DHT22: DhtSensor,
  Ultrasonic: UltrasonicSensor,
  Light: LightSensor,
  Photocell: Photoresistor,
  Photoresistor: Photoresistor,
  Phototransistor: Phototransistor,
  Photodiode: Photodiode,
  BMP280: BarometricSensor,
  BME280: BarometricSensor,
};
