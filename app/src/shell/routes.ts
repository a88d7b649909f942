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
  emplogin: { path: '/emplogin', title: 'Login', view: () => import('@/templates/emplogin.vue') },
  'app.home': { frame: 'app', path: '/home', title: 'Home', view: () => import('@/templates/home.vue') },
  'app.intrahome': { frame: 'app', path: '/intrahome', title: 'Dashboard', view: () => import('@/templates/intrahome.vue') },
  'app.paymentdetails': { frame: 'app', path: '/paymentdetails', title: 'Payment Details', view: () => import('@/templates/paymentdetails.vue') },
  'app.businessList': { frame: 'app', path: '/businessList', title: 'Business', view: () => import('@/templates/businessList.vue') },
  'app.businessListForFiling': { frame: 'app', path: '/businessListForFiling', title: 'GST Filing', view: () => import('@/templates/businessListForFiling.vue') },
  'app.registrationService': { frame: 'app', path: '/registrationService', title: 'Registration Services', view: () => import('@/templates/registrationService.vue') },
  'app.filingService': { frame: 'app', path: '/filingService', title: 'Filing Services', view: () => import('@/templates/filingService.vue') },
  'app.filingServiceDetail': { frame: 'app', path: '/filingServiceDetail', title: 'Filing Services', view: () => import('@/templates/filingServiceDetail.vue') },
  'app.cart': { frame: 'app', path: '/cart', title: 'Cart', view: () => import('@/templates/cart.vue') },
  'app.bolgdetail': { frame: 'app', path: '/bolgdetail', title: 'Blog', view: () => import('@/templates/bolgdetail.vue') },
  'app.registrationServiceDetail': { frame: 'app', path: '/registrationServiceDetail', title: 'Registration Services', view: () => import('@/templates/registrationServiceDetail.vue') },
  'app.servicePayment': { frame: 'app', path: '/servicePayment', title: 'Proceed with Payment', view: () => import('@/templates/filingPayment.vue') },
  'app.filingPayment': { frame: 'app', path: '/filingPayment', title: 'Proceed with Payment', view: () => import('@/templates/filingPayment.vue') },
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
