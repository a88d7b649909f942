import type { AppExit } from './appExit';
import type { BackButton } from './backButton';
import type { Checkout } from './checkout';
import type { HttpTransport } from './http';
import type { KeyValueStore } from './keyValue';
import type { LocationAccuracy } from './locationAccuracy';
import type { LocationSettings } from './locationSettings';
import type { PositionService } from './position';
import type { StatusBar } from './statusBar';
import type { SystemDialog } from './systemDialog';
import type { Toaster } from './toast';

/** Every device service the app uses, each behind its own small interface. */
export interface Device {
  /** True inside the native shell on a phone. */
  native: boolean;
  keyValue: KeyValueStore;
  /** Null where no toast service exists. */
  toast: Toaster | null;
  systemDialog: SystemDialog;
  /** Null where there is no status bar (a browser). */
  statusBar: StatusBar | null;
  backButton: BackButton;
  exit: AppExit;
  http: HttpTransport;
  /** The payment gateway's checkout. */
  checkout: Checkout;
  /** The phone's position. */
  position: PositionService;
  /** Asks for the high-accuracy location mode. */
  locationAccuracy: LocationAccuracy;
  /** The system's location settings page. */
  locationSettings: LocationSettings;
}
