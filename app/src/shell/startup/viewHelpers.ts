import type { App } from 'vue';
import { formatDate, globaleconverdate } from '../dates';

declare module 'vue' {
  interface ComponentCustomProperties {
    globaleconverdate: typeof globaleconverdate;
    formatDate: typeof formatDate;
  }
}

/** The date reader and its formatter, available to every view. */
export function installViewHelpers(app: App): void {
  app.config.globalProperties.globaleconverdate = globaleconverdate;
  app.config.globalProperties.formatDate = formatDate;
}
