import { defineComponent, h, provide, type Component } from 'vue';
import { PageHostKey, type PageHost } from './pageHost';

/** The page of the first screen: the element Ionic's page renders, without Ionic. */
const FirstPage = defineComponent(
  (_, { slots }) =>
    () =>
      h('div', { class: 'ion-page' }, slots.default?.()),
);

const firstHost: PageHost = {
  page: FirstPage,
  // Nothing comes before the first screen, and this outlet never enters it again.
  canGoBack: () => false,
  onEnter: () => {},
};

/**
 * The outlet of the first screen: shows `view` where Ionic's outlet would,
 * until the first move hands the app to Ionic's outlet (outlet.ts).
 */
export function firstScreenOutlet(view: Component): Component {
  return defineComponent(() => {
    provide(PageHostKey, firstHost);
    return () => h(view);
  });
}
