import { Capacitor } from '@capacitor/core';
import { browserExit } from './appExit';
import { ionicBackButton } from './backButton';
import { browserToaster } from './browser/toast';
import { deviceExit } from './device/appExit';
import { deviceHttp } from './device/http';
import { deviceKeyValue } from './device/keyValue';
import { deviceStatusBar } from './device/statusBar';
import { deviceSystemDialog } from './device/systemDialog';
import { deviceToaster } from './device/toast';
import type { Device } from './device';
import { browserHttp } from './http';
import { browserKeyValue } from './keyValue';
import { browserSystemDialog } from './systemDialog';

/** Picks the device implementations inside the native shell and the browser ones elsewhere. */
export function createDevice(): Device {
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
    };
  }
  return {
    native: false,
    keyValue: browserKeyValue(),
    toast: browserToaster(),
    systemDialog: browserSystemDialog(),
    statusBar: null,
    backButton: ionicBackButton(),
    exit: browserExit(),
    http: browserHttp(),
  };
}
