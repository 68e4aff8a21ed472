// What the boards' firmware declares, as the virtual board's GATT table does.

/** The service every board advertises; the browser's chooser lists only boards with it. */
export const BOARD_SERVICE_UUID = '4fafc201-1fb5-459e-8fcc-c5c9c331914b';

/** The Serial Port Profile: paired Bluetooth boards offer their serial link under it. */
export const SERIAL_PORT_PROFILE_UUID = '00001101-0000-1000-8000-00805f9b34fb';

/** Web Bluetooth cannot ask for an MTU; ESP32 boards and desktop browsers settle on 512 or more. */
export const ASSUMED_MTU = 512;
