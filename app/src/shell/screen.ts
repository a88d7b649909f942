import {
  computed,
  inject,
  provide,
  proxyRefs,
  reactive,
  ref,
  shallowRef,
  type ComputedRef,
  type InjectionKey,
  type Ref,
  type ShallowUnwrapRef,
} from 'vue';
import { useDeps, type Deps } from './deps';
import { PageHostKey, type PageHost } from './startup/pageHost';

/** What the title bar of the screen on show needs: whether it has a screen to go back to. */
export interface ScreenChrome {
  hasBack: boolean;
}

const ChromeKey: InjectionKey<ScreenChrome> = Symbol('screen chrome');

export interface Screen<T extends object> {
  /** The screen logic of the current visit, its refs unwrapped for the view. */
  s: ComputedRef<ShallowUnwrapRef<T>>;
  /** Counts visits; views key their content on it so every visit starts afresh. */
  visit: Ref<number>;
}

/** The outlet's page host the screen stands in. */
export function usePageHost(): PageHost {
  const host = inject(PageHostKey);
  if (!host) throw new Error('A screen stands in an outlet');
  return host;
}

/**
 * Runs a screen logic anew on every entry of its route. Ionic keeps pages
 * alive in its navigation stack, so a page returned to by the back arrow
 * would otherwise show its earlier visit without checking the login again.
 * Ionic fires its entry hook only on the route's own component, which is
 * where this runs; the title bar (and whether the side menu may open) is
 * decided here on every entry, the back-arrow returns included.
 */
export function useScreen<T extends object>(build: (deps: Deps) => T): Screen<T> {
  const deps = useDeps();
  const host = usePageHost();
  const chrome = reactive<ScreenChrome>({ hasBack: false });
  provide(ChromeKey, chrome);

  const settleChrome = () => {
    chrome.hasBack = host.canGoBack();
    // The side menu may open only where no back arrow shows.
    void deps.menu.setAvailable(!chrome.hasBack);
  };

  const logic = shallowRef(build(deps));
  const visit = ref(0);
  settleChrome();
  let firstEntry = true;
  host.onEnter(() => {
    settleChrome();
    if (firstEntry) {
      firstEntry = false;
      return;
    }
    visit.value += 1;
    logic.value = build(deps);
  });
  return { s: computed(() => proxyRefs(logic.value)), visit };
}

/** The title bar state of the screen a page belongs to. */
export function useScreenChrome(): ScreenChrome {
  const chrome = inject(ChromeKey);
  if (!chrome) throw new Error('A page stands inside a screen (useScreen)');
  return chrome;
}
