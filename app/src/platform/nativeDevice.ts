/*
 * Assembles the services used inside the native shell. Most come from the `device` folder, while
 * the back button, connectivity, file chooser and uploads use the same factories as the browser
 * set. `createDevice` imports this module dynamically, and only once `inNativeShell` has returned
 * true, so the plugin imports here are not loaded in a browser; a static import from `index` would
 * undo that. `DeviceConfig` is a type-only import, so it adds no runtime cycle with `index`.
 */
import { Capacitor } from '@capacitor/core';
import { ionicBackButton } from './backButton';
import { deviceExit } from './device/appExit';
import { deviceAppState } from './device/appState';
import { deviceCamera } from './device/camera';
import { browserConnectivity } from './connectivity';
import { deviceCheckout } from './device/checkout';
import { deviceDownloads } from './device/downloads';
import { deviceExternalLinks } from './device/externalLinks';
import { deviceGallery } from './device/gallery';
import { deviceHttp } from './device/http';
import { deviceKeyValue } from './device/keyValue';
import { deviceLocationAccuracy } from './device/locationAccuracy';
import { deviceLocationSettings } from './device/locationSettings';
import { deviceNotifications } from './device/notifications';
import { devicePosition } from './device/position';
import { deviceStatusBar } from './device/statusBar';
import { deviceStoragePermissions } from './device/storagePermissions';
import { deviceSystemDialog } from './device/systemDialog';
import { deviceToaster } from './device/toast';
import type { Device } from './device';
import { fileFieldChooser } from './fileChooser';
import type { DeviceConfig } from './index';
import { xhrUploads } from './upload';

/** The device implementations of the native shell, with its plugins. */
export function nativeDevice(config: DeviceConfig): Device {
  // `statusBar` is the one service that depends on a plugin check here: it is null when the shell
  // lacks the plugin, so users of the device must handle null, as they do for the browser set.
  return {
    native: true,
    keyValue: deviceKeyValue(),
    toast: deviceToaster(),
    systemDialog: deviceSystemDialog(),
    statusBar: Capacitor.isPluginAvailable('StatusBar') ? deviceStatusBar() : null,
    backButton: ionicBackButton(),
    exit: deviceExit(),
    appState: deviceAppState(),
    http: deviceHttp(),
    connectivity: browserConnectivity(),
    checkout: deviceCheckout(config.checkoutScript),
    position: devicePosition(),
    locationAccuracy: deviceLocationAccuracy(),
    locationSettings: deviceLocationSettings(),
    camera: deviceCamera(),
    gallery: deviceGallery(),
    fileChooser: fileFieldChooser(),
    uploads: xhrUploads(),
    downloads: deviceDownloads(),
    storagePermissions: deviceStoragePermissions(),
    notifications: deviceNotifications(),
    externalLinks: deviceExternalLinks(),
  };
}
