import type { OfficeDay } from '@ledrivo/protocol';
import { inject, type InjectionKey } from 'vue';
import type { Device } from '@/platform/device';
import type { DocumentDownloads } from '@/services/downloads';
import type { Host } from '@/services/host';
import type { Inbox } from '@/services/inbox';
import type { LocalStore } from '@/services/localStore';
import type { OfficeOps } from '@/services/officeOps';
import type { Settings } from '@/services/settings';
import type { Toasts } from '@/services/toasts';
import type { BackRule } from './backButtonRule';
import type { AppEvents } from './events';
import type { Nav } from './navigation';
import type { Popups } from './popups';
import type { SideMenu } from './sideMenu';

/** Everything a screen logic may use, handed to it as one argument. */
export interface Deps {
  LS: LocalStore;
  OS: OfficeOps;
  Host: Host;
  nav: Nav;
  popups: Popups;
  menu: SideMenu;
  backRule: BackRule;
  events: AppEvents;
  toasts: Toasts;
  /** Downloads of request and response documents, with the client's session. */
  downloads: DocumentDownloads;
  device: Device;
  settings: Settings;
  /** Today and the time on the office's calendar (the phone's without the office's zone). */
  day: OfficeDay;
  /** The client's notification inbox: the bell's count, and what is new. */
  inbox: Inbox;
}

export const DepsKey: InjectionKey<Deps> = Symbol('deps');

export function useDeps(): Deps {
  const deps = inject(DepsKey);
  if (!deps) throw new Error('The app services were not provided');
  return deps;
}
