import type { Deps } from '@/shell/deps';
import { wizardFrame } from '@/shell/wizardFrame';

/** The registration wizard's frame: its tabs open on a saved request only. */
export function addregtabsCtrl(d: Pick<Deps, 'LS' | 'nav' | 'popups'>) {
  return wizardFrame(d, {
    routes: { basic: 'regtab.basic', upload: 'regtab.upload', download: 'regtab.download' },
    requestStored: () => {
      let stored: unknown;
      d.LS._getSelectedRegFile((r) => (stored = r));
      return stored != null;
    },
    refusal: 'Please Register',
  });
}
