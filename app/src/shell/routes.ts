import type { Component } from 'vue';

type View = () => Promise<Component | { default: Component }>;

export type FrameName = 'app';

export interface ScreenRoute {
  /** URL part; inside a frame it follows the frame's own. */
  path: string;
  /** The frame it stands in, or none. */
  frame?: FrameName;
  title: string;
  view: View;
}

/** The frames: never shown by themselves, only around their screens. */
export const frames: Record<FrameName, { path: string; view: View }> = {
  app: { path: '/app', view: () => import('@/templates/menu.vue') },
};

/** Every screen of the app, each its own lazily loaded chunk. */
export const screens = {
  login: { path: '/login', title: 'Login', view: () => import('@/templates/login.vue') },
  register: { path: '/register', title: 'Register', view: () => import('@/templates/register.vue') },
  'app.home': { frame: 'app', path: '/home', title: 'Home', view: () => import('@/templates/home.vue') },
} satisfies Record<string, ScreenRoute>;

export type RouteName = keyof typeof screens;

export const FALLBACK = '/login';

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(screens, name);
}

/** Routes of the staff intranet, where the back button leads to the dashboard. */
export const STAFF_ROUTES: ReadonlySet<string> = new Set([
  'app.intrahome',
  'app.intraleads',
  'app.intraleave',
  'app.attendancelog',
  'app.task',
  'app.taskdetail',
]);
