import type { AppExit } from './appExit';
import type { AppState } from './appState';
import type { BackButton } from './backButton';
import type { Camera } from './camera';
import type { Checkout } from './checkout';
import type { Connectivity } from './connectivity';
import type { Downloads } from './downloads';
import type { ExternalLinks } from './externalLinks';
import type { FileChooser } from './fileChooser';
import type { Gallery } from './gallery';
import type { HttpTransport } from './http';
import type { KeyValueStore } from './keyValue';
import type { LocationAccuracy } from './locationAccuracy';
import type { LocationSettings } from './locationSettings';
import type { Notifications } from './notifications';
import type { PositionService } from './position';
import type { StatusBar } from './statusBar';
import type { StoragePermissions } from './storagePermissions';
import type { SystemDialog } from './systemDialog';
import type { Toaster } from './toast';
import type { UploadTransport } from './upload';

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
  /** The app's coming back to the front. */
  appState: AppState;
  http: HttpTransport;
  /** Whether there is a network. */
  connectivity: Connectivity;
  /** The payment gateway's checkout. */
  checkout: Checkout;
  /** The phone's position. */
  position: PositionService;
  /** Asks for the high-accuracy location mode. */
  locationAccuracy: LocationAccuracy;
  /** The system's location settings page. */
  locationSettings: LocationSettings;
  /** One new picture from the camera. */
  camera: Camera;
  /** The gallery's multi-picker, and the reading of a picked picture. */
  gallery: Gallery;
  /** The system's chooser for one file of any type. */
  fileChooser: FileChooser;
  /** Uploads that report their progress. */
  uploads: UploadTransport;
  /** Downloads into the phone's Download folder, with progress. */
  downloads: Downloads;
  /** The phone's external storage permissions. */
  storagePermissions: StoragePermissions;
  /** Local notifications, shown also in the foreground. */
  notifications: Notifications;
  /** Web addresses opened in the system's browser. */
  externalLinks: ExternalLinks;
}
