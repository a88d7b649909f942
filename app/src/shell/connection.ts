import { readonly, ref, type InjectionKey, type Ref } from 'vue';
import type { Connectivity } from '@/platform/connectivity';

/** Whether the device is without a network, for the banner that says so. */
export const OfflineKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('offline');

/** Follows the device's network for the rest of the run: true while there is none. */
export function followConnection(connectivity: Connectivity): Readonly<Ref<boolean>> {
  const offline = ref(!connectivity.online());
  connectivity.watch((online) => (offline.value = !online));
  return readonly(offline);
}
