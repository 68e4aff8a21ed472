// The app's two Bluetooth interfaces, which the board implements, and the objects ble-plx hands
// out; the only way into src/.
export type {
  ClassicDevice,
  ClassicDeviceEvent,
  ClassicModule,
  ClassicStateChangeEvent,
  ClassicSubscription,
} from '../src/platform/bluetoothClassic/types';
export type {
  BleCharacteristic,
  BleConnectOptions,
  BleDescriptor,
  BleDevice,
  BleError,
  BleManager,
  BleMonitorListener,
  BleScanListener,
  BleScanOptions,
  BleService,
  BleSubscription,
} from '../src/platform/ble/types';
export { PlxCharacteristic, PlxDevice, PlxService } from '../src/platform/ble/types';
export type { DeviceFields, PlxBackend } from '../src/platform/ble/types';
