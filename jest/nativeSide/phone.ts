// The rest of the phone that the Android adapters reach: the platform constants, the
// permission module, the key-value store and the Expo modules, each as its Android module
// answers the JavaScript that calls it.

export type PermissionAnswer = 'grant' | 'deny' | 'deny-forever';

/**
 * Runtime permissions by API level. Android 12 (API 31) introduced BLUETOOTH_SCAN, _CONNECT
 * and _ADVERTISE: below it they are unknown to the system, so a check reports them missing and
 * a request returns at once without asking, as never_ask_again.
 */
const BLUETOOTH_12 = [
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_ADVERTISE',
];

const LOCATION = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

export class FakePhone {
  apiLevel = 34;
  readonly granted = new Set<string>();
  /** What the user taps in the system dialog, per permission; unlisted ones are granted. */
  readonly answers = new Map<string, PermissionAnswer>();
  /** Each system dialog shown: the permissions it asked for. */
  readonly dialogs: string[][] = [];
  readonly storage = new Map<string, string>();
  /** The next storage call fails with this message. */
  storageFailure: string | null = null;
  orientationLocks: number[] = [];
  orientationFailure: string | null = null;

  reset(): void {
    this.apiLevel = 34;
    this.granted.clear();
    this.answers.clear();
    this.dialogs.length = 0;
    this.storage.clear();
    this.storageFailure = null;
    this.orientationLocks = [];
    this.orientationFailure = null;
    this.offered.length = 0;
    this.highTextContrast = false;
  }

  /** Grants or revokes every permission that Bluetooth needs, as the app's settings page does. */
  setBluetoothGranted(granted: boolean): void {
    [...BLUETOOTH_12, ...LOCATION].forEach((permission) =>
      granted ? this.granted.add(permission) : this.granted.delete(permission),
    );
  }

  private known(permission: string): boolean {
    return this.apiLevel >= 31 || !BLUETOOTH_12.includes(permission);
  }

  /** The answer for one permission in a request; a dialog only for those the system knows. */
  private decide(permission: string): string {
    if (!this.known(permission)) return 'never_ask_again';
    const answer = this.answers.get(permission) ?? 'grant';
    if (answer === 'grant') this.granted.add(permission);
    return { grant: 'granted', deny: 'denied', 'deny-forever': 'never_ask_again' }[answer];
  }

  // PlatformConstants (NativePlatformConstantsAndroid): Platform.Version is `Version`.
  readonly platformConstants = {
    getConstants: () => this.constants,
  };

  private readonly constants = ((owner: FakePhone) => ({
    isTesting: true,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    get Version(): number {
      return owner.apiLevel;
    },
    Release: '14',
    Serial: 'unknown',
    Fingerprint: 'orvanta/test',
    Model: 'Virtual phone',
    ServerHost: undefined,
    uiMode: 'normal',
    Brand: 'orvanta',
    Manufacturer: 'orvanta',
  }))(this);

  // PermissionsModule.kt
  readonly permissionsAndroid = {
    checkPermission: (permission: string) =>
      Promise.resolve(this.known(permission) && this.granted.has(permission)),
    shouldShowRequestPermissionRationale: () => Promise.resolve(false),
    requestPermission: (permission: string) =>
      Promise.resolve(this.requestMultiple([permission])[permission]),
    requestMultiplePermissions: (permissions: string[]) =>
      Promise.resolve(this.requestMultiple(permissions)),
  };

  /** Granted ones answer at once; the rest go to one dialog (only those the system knows). */
  private requestMultiple(permissions: string[]): Record<string, string> {
    const asked = permissions.filter((p) => !this.granted.has(p) && this.known(p));
    if (asked.length > 0) this.dialogs.push(asked);
    return Object.fromEntries(
      permissions.map((p) => [p, this.granted.has(p) ? 'granted' : this.decide(p)]),
    );
  }

  // AsyncStorageModule (Android): callbacks of (errors, result), after the call returns.
  readonly asyncStorage = {
    multiGet: (keys: string[], callback: (errors: unknown, result?: (string | null)[][]) => void) =>
      this.later(callback, () => keys.map((key) => [key, this.storage.get(key) ?? null])),
    multiSet: (pairs: [string, string][], callback: (errors: unknown) => void) =>
      this.later(callback, () => {
        pairs.forEach(([key, value]) => this.storage.set(key, value));
      }),
    multiRemove: (keys: string[], callback: (errors: unknown) => void) =>
      this.later(callback, () => {
        keys.forEach((key) => this.storage.delete(key));
      }),
  };

  private later<T>(callback: (errors: unknown, result?: T) => void, work: () => T): void {
    const failure = this.storageFailure;
    this.storageFailure = null;
    void Promise.resolve().then(() => {
      if (failure) callback([{ message: failure }]);
      else callback(null, work());
    });
  }

  /**
   * RNCWebViewModule (react-native-webview's Android module): the WebView asks for it as it
   * loads. The page inside a WebView does not run here.
   */
  readonly webViewModule = {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: () => undefined,
  };

  /**
   * AccessibilityInfo (AccessibilityInfoModule on Android): queries answer through a callback;
   * a change of the setting is the device event "highTextContrastDidChange".
   */
  highTextContrast = false;

  readonly accessibilityInfo = {
    isHighTextContrastEnabled: (callback: (enabled: boolean) => void) =>
      callback(this.highTextContrast),
    isReduceMotionEnabled: (callback: (enabled: boolean) => void) => callback(false),
    isTouchExplorationEnabled: (callback: (enabled: boolean) => void) => callback(false),
  };

  /** ExpoSharing (expo-sharing's Android module): each file offered to the share sheet. */
  readonly offered: { url: string; options: Record<string, unknown> }[] = [];

  readonly sharing = {
    shareAsync: (url: string, options: Record<string, unknown>) => {
      this.offered.push({ url, options });
      return Promise.resolve();
    },
    isAvailableAsync: () => Promise.resolve(true),
  };

  // ExpoScreenOrientation (expo-screen-orientation's Android module)
  readonly screenOrientation = {
    lockAsync: (lock: number) => {
      const failure = this.orientationFailure;
      this.orientationFailure = null;
      if (failure) return Promise.reject(new Error(failure));
      this.orientationLocks.push(lock);
      return Promise.resolve();
    },
  };
}

export const phone = new FakePhone();

/** A picture the phone holds, by its uri. */
export interface StoredImage {
  width: number;
  height: number;
}

/**
 * ExpoImageManipulator (expo-image-manipulator's Android module): manipulate() hands out a
 * shared context whose renderAsync() makes an image reference; saveAsync() writes a new file.
 * Each shared object is released once by its holder.
 */
export class FakeImageManipulator {
  readonly images = new Map<string, StoredImage>();
  readonly saved: { uri: string; format: string; compress?: number }[] = [];
  live = 0;
  private nextFile = 1;

  reset(): void {
    this.images.clear();
    this.saved.length = 0;
    this.live = 0;
    this.nextFile = 1;
  }

  manipulate = (source: string | StoredImageRef) => {
    const start = typeof source === 'string' ? this.images.get(source) : source.image;
    if (!start) throw new Error(`Could not load the image from ${String(source)}`);
    let size = { ...start };
    const context = this.shared({
      resize: (target: { width?: number | null; height?: number | null }) => {
        size = scaled(size, target);
        return context;
      },
      renderAsync: async () => this.reference(size),
    });
    return context;
  };

  private reference(image: StoredImage): StoredImageRef {
    return this.shared({
      image,
      width: image.width,
      height: image.height,
      saveAsync: async (options: { format: string; compress?: number }) => {
        const uri = `file:///data/cache/ImageManipulator/${this.nextFile++}.png`;
        this.images.set(uri, image);
        this.saved.push({ uri, ...options });
        return { uri, ...image };
      },
    });
  }

  private shared<T extends object>(object: T): T & { release(): void } {
    this.live += 1;
    let released = false;
    return Object.assign(object, {
      release: () => {
        if (!released) this.live -= 1;
        released = true;
      },
    });
  }
}

export interface StoredImageRef {
  image: StoredImage;
  width: number;
  height: number;
  release(): void;
}

function scaled(size: StoredImage, target: { width?: number | null; height?: number | null }) {
  const width = target.width ?? (size.width * (target.height ?? size.height)) / size.height;
  const height = target.height ?? (size.height * width) / size.width;
  return { width: Math.round(width), height: Math.round(height) };
}

export const imageManipulator = new FakeImageManipulator();
