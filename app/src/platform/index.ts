import { Capacitor } from '@capacitor/core';
import { browserExit } from './appExit';
import { browserCamera } from './camera';
import { deviceCamera } from './device/camera';
import { deviceDownloads } from './device/downloads';
import { deviceExternalLinks } from './device/externalLinks';
import { deviceGallery } from './device/gallery';
import { deviceNotifications } from './device/notifications';
import { deviceStoragePermissions } from './device/storagePermissions';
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
import { deviceCheckout } from './device/checkout';
import { deviceExit } from './device/appExit';
import { deviceHttp } from './device/http';
import { deviceKeyValue } from './device/keyValue';
import { deviceLocationAccuracy } from './device/locationAccuracy';
import { deviceLocationSettings } from './device/locationSettings';
import { devicePosition } from './device/position';
import { deviceStatusBar } from './device/statusBar';
import { deviceSystemDialog } from './device/systemDialog';
import { deviceToaster } from './device/toast';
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

/** Picks the device implementations inside the native shell and the browser ones elsewhere. */
export function createDevice(config: DeviceConfig): Device {
  if (Capacitor.isNativePlatform()) {
    return {
      native: true,
      keyValue: deviceKeyValue(),
      toast: deviceToaster(),
      systemDialog: deviceSystemDialog(),
      statusBar: Capacitor.isPluginAvailable('StatusBar') ? deviceStatusBar() : null,
      backButton: ionicBackButton(),
      exit: deviceExit(),
      http: deviceHttp(),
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
  const toast = browserToaster();
  return {
    native: false,
    keyValue: browserKeyValue(),
    toast,
    systemDialog: browserSystemDialog(),
    statusBar: null,
    backButton: ionicBackButton(),
    exit: browserExit(),
    http: browserHttp(),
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
