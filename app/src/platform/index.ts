import { browserExit } from './appExit';
import { browserAppState } from './appState';
import { browserCamera } from './camera';
import { browserDownloads } from './downloads';
import { browserExternalLinks } from './externalLinks';
import { fileFieldChooser } from './fileChooser';
import { browserGallery } from './gallery';
import { browserNotifications } from './notifications';
import { browserStoragePermissions } from './storagePermissions';
import { xhrUploads } from './upload';
import { ionicBackButton } from './backButton';
import { browserToaster } from './browser/toast';
import { browserCheckout } from './checkout';
import { browserConnectivity } from './connectivity';
import type { Device } from './device';
import { browserHttp } from './http';
import { browserKeyValue } from './keyValue';
import { browserLocationAccuracy } from './locationAccuracy';
import { browserLocationSettings } from './locationSettings';
import { browserPosition } from './position';
import { browserSystemDialog } from './systemDialog';

/** What the device services need from the settings. */
export interface DeviceConfig {
  /** Address of the payment gateway's web checkout script. */
  checkoutScript: string;
}

/**
 * Whether the app runs inside the phone's native shell, whose bridge is in
 * the page before any script of the app (the same signs the native runtime
 * itself goes by). Read without loading the native runtime, which a browser
 * never needs.
 */
export function inNativeShell(win: Window = window): boolean {
  const w = win as unknown as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
    Capacitor?: { isNativePlatform?: () => boolean };
  };
  return !!(w.androidBridge || w.webkit?.messageHandlers?.bridge || w.Capacitor?.isNativePlatform?.());
}

/** Picks the device implementations inside the native shell (a module of their own) and the browser ones elsewhere. */
export async function createDevice(config: DeviceConfig): Promise<Device> {
  if (inNativeShell()) return (await import('./nativeDevice')).nativeDevice(config);
  const toast = browserToaster();
  return {
    native: false,
    keyValue: browserKeyValue(),
    toast,
    systemDialog: browserSystemDialog(),
    statusBar: null,
    backButton: ionicBackButton(),
    exit: browserExit(),
    appState: browserAppState(),
    http: browserHttp(),
    connectivity: browserConnectivity(),
    checkout: browserCheckout(config.checkoutScript),
    position: browserPosition(),
    locationAccuracy: browserLocationAccuracy(),
    locationSettings: browserLocationSettings(),
    camera: browserCamera(),
    gallery: browserGallery(),
    fileChooser: fileFieldChooser(),
    uploads: xhrUploads(),
    downloads: browserDownloads(),
    storagePermissions: browserStoragePermissions(),
    notifications: browserNotifications(toast),
    externalLinks: browserExternalLinks(),
  };
}
