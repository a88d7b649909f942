import type { Device } from '@/platform/device';
import type { Nav } from './navigation';
import type { Popups } from './popups';
import { isStaffRoute, type RouteName } from './routes';

export type BackAction = { kind: 'ask-exit' } | { kind: 'exit' } | { kind: 'root'; route: RouteName };

/** What the hardware back button does on each route once the side-menu frame has been built. */
export function backAction(route: string | undefined): BackAction {
  if (route === 'app.home' || route === 'app.intrahome') return { kind: 'ask-exit' };
  if (route === 'login') return { kind: 'exit' };
  if (isStaffRoute(route)) return { kind: 'root', route: 'app.intrahome' };
  return { kind: 'root', route: 'app.home' };
}

/**
 * Rank of the rule: above Ionic's ordinary back navigation (0), below its
 * menu (99) and overlays (100), which still take the button first.
 */
export const BACK_RULE_PRIORITY = 10;

export interface BackRule {
  /** Puts the rule in force; later calls change nothing, so it holds for the rest of the run. */
  activate(): void;
}

export function createBackRule(d: { nav: Nav; popups: Popups; device: Pick<Device, 'backButton' | 'exit'> }): BackRule {
  let active = false;
  const onPress = async () => {
    const action = backAction(d.nav.current());
    if (action.kind === 'exit') {
      d.device.exit.exit();
    } else if (action.kind === 'ask-exit') {
      const ok = await d.popups.confirm('Please confirm', 'Are you sure you want to exit?', { cancel: 'Cancel', ok: 'OK' });
      if (ok) d.device.exit.exit();
    } else {
      d.nav.root(action.route);
    }
  };
  return {
    activate() {
      if (active) return;
      active = true;
      d.device.backButton.register(BACK_RULE_PRIORITY, onPress);
    },
  };
}
