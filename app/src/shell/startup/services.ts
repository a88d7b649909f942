import { officeDay } from '@ledrivo/protocol';
import type { App } from 'vue';
import type { Router } from 'vue-router';
import type { Device } from '@/platform/device';
import type { Toaster } from '@/platform/toast';
import { createBackend } from '@/services/backend';
import { createDocumentDownloads } from '@/services/downloads';
import { createHost } from '@/services/host';
import { createInbox } from '@/services/inbox';
import { createLocalStore, type LocalStore } from '@/services/localStore';
import { createOS } from '@/services/officeOps';
import type { Settings } from '@/services/settings';
import { createToasts } from '@/services/toasts';
import { createBackRule } from '../backButtonRule';
import { DepsKey, type Deps } from '../deps';
import type { AppEvents } from '../events';
import { ionicNav } from '../ionicNav';
import { ionicPopups } from '../ionicPopups';
import type { Nav } from '../navigation';
import type { Popups } from '../popups';
import { connectionAlert, shellRequestHandling, type ConnectionAlert } from '../requestHandling';
import { ionicSideMenu, type SideMenu } from '../sideMenu';
import type { IonicLoader } from './ionic';
import { alertOnUnloadableScreens } from './screenLoads';

export interface ServiceParts {
  device: Device;
  settings: Settings;
  events: AppEvents;
  nav: Nav;
  popups: Popups;
  menu: SideMenu;
  /** The connection alert, when the parts share one; else one of the services' own. */
  connectionAlert?: ConnectionAlert;
  /** The clock the office's day is read from; the device's by default. */
  now?: () => Date;
}

/** Told on the login screen when the server no longer accepts the stored login. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

const tokenOf = (list: Array<{ session_token?: string }> | undefined) => list?.[0]?.session_token;

function sessionTokens(LS: LocalStore) {
  return {
    clientToken: () => {
      let t: string | undefined;
      LS._getUser((u) => (t = tokenOf(u)));
      return t;
    },
    staffToken: () => {
      let t: string | undefined;
      LS._getIntraUser((u) => (t = tokenOf(u)));
      return t;
    },
  };
}

/**
 * Wires the app's services from their parts. The local store is loaded from
 * the device here, so this settles before the first route resolves.
 */
export async function assembleDeps(parts: ServiceParts): Promise<Deps> {
  const { device, settings, events, nav, popups, menu, now } = parts;
  const alert = parts.connectionAlert ?? connectionAlert(device.systemDialog);
  const toasts = createToasts(device.toast);
  // The operations exist only once the store does; the logout reaches them through this.
  let endSession: (token: string) => void = () => {};
  const LS = await createLocalStore({
    keyValue: device.keyValue,
    toasts,
    openLogin: () => nav.root('login'),
    loggedOut: ({ client, staff }) => [client, staff].forEach((token) => token && endSession(token)),
  });
  const Host = createHost(settings);
  const tokens = sessionTokens(LS);
  const api = createBackend({
    http: device.http,
    uploads: device.uploads,
    host: Host,
    handling: shellRequestHandling(events, alert),
    timeoutMs: settings.request_timeout_ms,
    uploadLimitBytes: settings.upload_limit_bytes,
    ...tokens,
    sessionEnded: () => {
      LS._logout();
      void toasts.show(SESSION_ENDED, 'long');
    },
  });
  const OS = createOS(api, Host, settings);
  endSession = (token) => void OS.logout({}, { token });
  return {
    LS,
    OS,
    Host,
    nav,
    popups,
    menu,
    backRule: createBackRule({ nav, popups, device }),
    events,
    toasts,
    downloads: createDocumentDownloads(device.downloads, tokens.clientToken),
    device,
    settings,
    day: officeDay(settings.office_time_zone || undefined, now),
    inbox: createInbox({ LS, OS, nav, notifications: device.notifications }),
  };
}

/** A browser shows Ionic's toast, which needs Ionic set up first. */
function toasterOf(device: Device, ionic: IonicLoader): Toaster | null {
  const toaster = device.toast;
  if (device.native || !toaster) return toaster;
  return {
    async show(text, length) {
      await ionic.load();
      await toaster.show(text, length);
    },
  };
}

/** Creates the services once, with Ionic's navigation, popups and menu, and hands them to every screen. */
export async function provideServices(app: App, router: Router, device: Device, settings: Settings, events: AppEvents, ionic: IonicLoader) {
  // A screen that cannot load for want of a network says so, as a request without an answer does.
  const alert = connectionAlert(device.systemDialog);
  alertOnUnloadableScreens(router, alert);
  const deps = await assembleDeps({
    device: { ...device, toast: toasterOf(device, ionic) },
    settings,
    events,
    connectionAlert: alert,
    nav: ionicNav(app, router, ionic, () => alert.show()),
    popups: ionicPopups(ionic, device.systemDialog),
    menu: ionicSideMenu(ionic),
  });
  app.provide(DepsKey, deps);
  return deps;
}
