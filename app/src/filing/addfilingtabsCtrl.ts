import type { Deps } from '@/shell/deps';
import { wizardFrame } from '@/shell/wizardFrame';

/** The filing wizard's frame: its tabs open on a saved request only. */
export function addfilingtabsCtrl(d: Pick<Deps, 'LS' | 'nav' | 'popups'>) {
  return wizardFrame(d, {
    routes: { basic: 'tab.basic', upload: 'tab.upload', download: 'tab.download' },
    requestStored: () => {
      let stored: unknown;
      d.LS._getSelectedFile((r) => (stored = r));
      return stored != null;
    },
    refusal: 'Please create filing',
  });
}
