/*
 * Assembles one in-memory device from the separate fakes, all created anew on each call, so two
 * devices share no queues or recordings. `base` goes to both the HTTP and the upload fake, which
 * strip it from a request's URL before looking up a queued answer. A test queues outcomes on a
 * member, runs its code with the device, then reads what that member recorded.
 */
import type { Device } from '../device';
import { fakeExit } from './appExit';
import { fakeAppState } from './appState';
import { fakeBackButton } from './backButton';
import { fakeCamera } from './camera';
import { fakeDownloads } from './downloads';
import { fakeExternalLinks } from './externalLinks';
import { fakeFileChooser } from './fileChooser';
import { fakeGallery } from './gallery';
import { fakeNotifications } from './notifications';
import { fakeStoragePermissions } from './storagePermissions';
import { fakeUploads } from './upload';
import { fakeCheckout } from './checkout';
import { fakeConnectivity } from './connectivity';
import { fakeHttp } from './http';
import { fakeKeyValue } from './keyValue';
import { fakeLocationAccuracy } from './locationAccuracy';
import { fakeLocationSettings } from './locationSettings';
import { fakePosition } from './position';
import { fakeSystemDialog } from './systemDialog';
import { fakeToaster } from './toast';

/** A whole device of fakes, each one inspectable by tests. */
export function fakeDevice(base = '') {
  // `satisfies` checks the object against `Device` without widening it, so extras such as
  // `http.answer` stay visible to tests. The cast keeps `native` from being typed as the literal
  // false, so a test can set it to true.
  const device = {
    native: false as boolean,
    keyValue: fakeKeyValue(),
    toast: fakeToaster(),
    systemDialog: fakeSystemDialog(),
    statusBar: null,
    backButton: fakeBackButton(),
    exit: fakeExit(),
    appState: fakeAppState(),
    http: fakeHttp(base),
    connectivity: fakeConnectivity(),
    checkout: fakeCheckout(),
    position: fakePosition(),
    locationAccuracy: fakeLocationAccuracy(),
    locationSettings: fakeLocationSettings(),
    camera: fakeCamera(),
    gallery: fakeGallery(),
    fileChooser: fakeFileChooser(),
    uploads: fakeUploads(base),
    downloads: fakeDownloads(),
    storagePermissions: fakeStoragePermissions(),
    notifications: fakeNotifications(),
    externalLinks: fakeExternalLinks(),
  } satisfies Device;
  return device;
}
/**
 * Derived from the function, so a fake added there appears here too.
 */
export type FakeDevice = ReturnType<typeof fakeDevice>;
