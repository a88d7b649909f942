import type { InjectionKey } from 'vue';
import { cloudDownloadOutline, cloudUploadOutline, createOutline } from 'ionicons/icons';
import type { Deps } from './deps';
import type { RouteName } from './routes';

export type WizardTabName = 'basic' | 'upload' | 'download';

export interface WizardTab {
  name: WizardTabName;
  route: RouteName;
  label: string;
  /** An icon of ionicons, shown above the label. */
  icon: string;
}

/** A wizard frame: its three tabs, and the move to one of them. */
export interface WizardFrame {
  tabs: readonly WizardTab[];
  gotoTabs(tab: WizardTabName): Promise<void>;
}

/** The frame's tabs, for the header bar of every screen inside it. */
export const WizardFrameKey: InjectionKey<WizardFrame> = Symbol('wizard frame');

export interface WizardFrameValues {
  routes: Record<WizardTabName, RouteName>;
  /** Whether a request is under work, so that its documents can be shown. */
  requestStored(): boolean;
  /** The "Warning" shown when "Upload" or "Download" is tapped before the request is saved. */
  refusal: string;
}

/**
 * The tab frame of a wizard. "Basic" always opens; "Upload" and "Download"
 * only once the request has been saved. A tab replaces the one on show
 * without an animation and without adding to the history, and is built
 * afresh, so it reads the request again.
 */
export function wizardFrame(d: Pick<Deps, 'nav' | 'popups'>, values: WizardFrameValues): WizardFrame {
  const tabs: WizardTab[] = [
    { name: 'basic', route: values.routes.basic, label: 'Basic', icon: createOutline },
    { name: 'upload', route: values.routes.upload, label: 'Upload', icon: cloudUploadOutline },
    { name: 'download', route: values.routes.download, label: 'Download', icon: cloudDownloadOutline },
  ];
  const gotoTabs = async (tab: WizardTabName) => {
    if (tab !== 'basic' && !values.requestStored()) {
      await d.popups.alert('Warning', values.refusal);
      return;
    }
    d.nav.root(values.routes[tab]);
  };
  return { tabs, gotoTabs };
}
