import type { Component } from 'vue';
import type { MenuIcon } from './menuIcons';

type View = () => Promise<Component | { default: Component }>;

/** The side-menu frame and the two wizard frames with their tabs at the top. */
export type FrameName = 'app' | 'tab' | 'regtab';

/** Who sees a side-menu entry: the one whose login record is stored. */
export type MenuAudience = 'client' | 'staff';

export interface MenuEntry {
  audience: MenuAudience;
  /** Its place among the audience's entries, from 1 at the top. */
  position: number;
  label: string;
  /** The icon shown before the label, by name: the side menu's view holds the drawings (menuIcons.ts). */
  icon: MenuIcon;
}

export interface ScreenRoute {
  /** URL part; inside a frame it follows the frame's own. */
  path: string;
  /** The frame it stands in, or none. */
  frame?: FrameName;
  title: string;
  view: View;
  /** A screen of the staff intranet, where the back button leads to the dashboard. */
  staff?: true;
  /** Its entry in the side menu, if it has one. */
  menu?: MenuEntry;
}

/** The frames: never shown by themselves, only around their screens. */
export const frames: Record<FrameName, { path: string; view: View }> = {
  app: { path: '/app', view: () => import('@/templates/menu.vue') },
  tab: { path: '/tab', view: () => import('@/templates/tabs.vue') },
  regtab: { path: '/regtab', view: () => import('@/templates/regtabs.vue') },
};

/**
 * Every screen of the app, each its own lazily loaded chunk: the one place
 * that names a screen. Navigation takes these names only, so a move to a
 * screen that is not here does not compile.
 */
export const screens = {
  login: { path: '/login', title: 'Login', view: () => import('@/templates/login.vue') },
  register: { path: '/register', title: 'Register', view: () => import('@/templates/register.vue') },
  emplogin: { path: '/emplogin', title: 'Login', view: () => import('@/templates/emplogin.vue') },

  'app.intrahome': {
    frame: 'app',
    path: '/intrahome',
    title: 'Dashboard',
    view: () => import('@/templates/intrahome.vue'),
    staff: true,
    menu: { audience: 'staff', position: 1, label: 'Dashboard', icon: 'speedometerOutline' },
  },
  'app.intraleads': {
    frame: 'app',
    path: '/intraleads',
    title: 'Leads',
    view: () => import('@/templates/intraleads.vue'),
    staff: true,
    menu: { audience: 'staff', position: 2, label: 'Leads', icon: 'peopleOutline' },
  },
  'app.intraleave': {
    frame: 'app',
    path: '/intraleave',
    title: 'Leave',
    view: () => import('@/templates/intraleave.vue'),
    staff: true,
    menu: { audience: 'staff', position: 3, label: 'Leave', icon: 'calendarOutline' },
  },
  'app.attendancelog': {
    frame: 'app',
    path: '/attendancelog',
    title: 'Attendance Log',
    view: () => import('@/templates/attendancelog.vue'),
    staff: true,
    menu: { audience: 'staff', position: 4, label: 'Attendance Log', icon: 'timeOutline' },
  },
  'app.task': {
    frame: 'app',
    path: '/task',
    title: 'Task',
    view: () => import('@/templates/task.vue'),
    staff: true,
    menu: { audience: 'staff', position: 5, label: 'Task', icon: 'clipboardOutline' },
  },
  'app.taskdetail': {
    frame: 'app',
    path: '/taskdetail',
    title: 'Task Detail',
    view: () => import('@/templates/taskdetail.vue'),
    staff: true,
  },

  'app.home': {
    frame: 'app',
    path: '/home',
    title: 'Home',
    view: () => import('@/templates/home.vue'),
    menu: { audience: 'client', position: 1, label: 'Home', icon: 'homeOutline' },
  },
  'app.filingService': {
    frame: 'app',
    path: '/filingService',
    title: 'Filing Services',
    view: () => import('@/templates/filingService.vue'),
    menu: { audience: 'client', position: 2, label: 'Filing Service', icon: 'documentTextOutline' },
  },
  'app.registrationService': {
    frame: 'app',
    path: '/registrationService',
    title: 'Registration Services',
    view: () => import('@/templates/registrationService.vue'),
    menu: { audience: 'client', position: 3, label: 'Registration Service', icon: 'ribbonOutline' },
  },
  'app.cart': {
    frame: 'app',
    path: '/cart',
    title: 'Cart',
    view: () => import('@/templates/cart.vue'),
    menu: { audience: 'client', position: 4, label: 'Cart', icon: 'cartOutline' },
  },
  'app.businessList': {
    frame: 'app',
    path: '/businessList',
    title: 'Business',
    view: () => import('@/templates/businessList.vue'),
    menu: { audience: 'client', position: 5, label: 'Business', icon: 'briefcaseOutline' },
  },
  'app.dueDates': {
    frame: 'app',
    path: '/dueDates',
    title: 'Due dates',
    view: () => import('@/templates/dueDates.vue'),
    menu: { audience: 'client', position: 6, label: 'Due dates', icon: 'alarmOutline' },
  },
  'app.profile': {
    frame: 'app',
    path: '/profile',
    title: 'Profile',
    view: () => import('@/templates/profile.vue'),
    menu: { audience: 'client', position: 7, label: 'Profile', icon: 'personCircleOutline' },
  },
  'app.resetpassword': {
    frame: 'app',
    path: '/resetpassword',
    title: 'Reset Password',
    view: () => import('@/templates/resetpassword.vue'),
    menu: { audience: 'client', position: 8, label: 'Reset Password', icon: 'keyOutline' },
  },
  /** Shown without a title bar: the screen draws its own back arrow. */
  'app.about': {
    frame: 'app',
    path: '/about',
    title: 'About Us',
    view: () => import('@/templates/about.vue'),
    menu: { audience: 'client', position: 9, label: 'About Us', icon: 'informationCircleOutline' },
  },

  /** The bell in the header of the client's screens leads here. */
  'app.notifications': {
    frame: 'app',
    path: '/notifications',
    title: 'Notifications',
    view: () => import('@/templates/notifications.vue'),
  },

  'app.filingPortal': { frame: 'app', path: '/filingPortal', title: 'Filing Portal', view: () => import('@/templates/filingPortal.vue') },
  'app.filingyearlist': {
    frame: 'app',
    path: '/filingyearlist',
    title: 'Filing Range',
    view: () => import('@/templates/filingyearlist.vue'),
  },
  'app.filingDetail': { frame: 'app', path: '/filingDetail', title: 'Filing Detail', view: () => import('@/templates/filingDetail.vue') },

  'app.RegPortal': { frame: 'app', path: '/RegPortal', title: 'Registration Portal', view: () => import('@/templates/RegPortal.vue') },
  'app.RegFilehandle': {
    frame: 'app',
    path: '/RegFilehandle',
    title: 'Registration Detail',
    view: () => import('@/templates/RegFilehandle.vue'),
  },

  // Outside the side menu: each with a header bar of its own.
  filingList: { path: '/filingList', title: 'GST Filing', view: () => import('@/templates/filingList.vue') },
  'tab.basic': { frame: 'tab', path: '/basic', title: 'Add GST Filing', view: () => import('@/templates/tab-basic.vue') },
  'tab.upload': { frame: 'tab', path: '/upload', title: 'Add GST Filing', view: () => import('@/templates/tab-upload.vue') },
  'tab.download': { frame: 'tab', path: '/download', title: 'GST Filing', view: () => import('@/templates/tab-download.vue') },
  regList: { path: '/regList', title: 'GST Filing', view: () => import('@/templates/regList.vue') },
  'regtab.basic': { frame: 'regtab', path: '/regbasic', title: 'Add GST Filing', view: () => import('@/templates/regtab-basic.vue') },
  'regtab.upload': { frame: 'regtab', path: '/regupload', title: 'Add GST Filing', view: () => import('@/templates/regtab-upload.vue') },
  'regtab.download': {
    frame: 'regtab',
    path: '/regdownload',
    title: 'GST Filing',
    view: () => import('@/templates/regtab-download.vue'),
  },

  'app.paymentdetails': {
    frame: 'app',
    path: '/paymentdetails',
    title: 'Payment Details',
    view: () => import('@/templates/paymentdetails.vue'),
  },
  'app.businessListForFiling': {
    frame: 'app',
    path: '/businessListForFiling',
    title: 'GST Filing',
    view: () => import('@/templates/businessListForFiling.vue'),
  },
  'app.filingServiceDetail': {
    frame: 'app',
    path: '/filingServiceDetail',
    title: 'Filing Services',
    view: () => import('@/templates/filingServiceDetail.vue'),
  },
  'app.bolgdetail': { frame: 'app', path: '/bolgdetail', title: 'Blog', view: () => import('@/templates/bolgdetail.vue') },
  'app.registrationServiceDetail': {
    frame: 'app',
    path: '/registrationServiceDetail',
    title: 'Registration Services',
    view: () => import('@/templates/registrationServiceDetail.vue'),
  },
  'app.servicePayment': {
    frame: 'app',
    path: '/servicePayment',
    title: 'Proceed with Payment',
    view: () => import('@/templates/filingPayment.vue'),
  },
  'app.filingPayment': {
    frame: 'app',
    path: '/filingPayment',
    title: 'Proceed with Payment',
    view: () => import('@/templates/filingPayment.vue'),
  },
} satisfies Record<string, ScreenRoute>;

export type RouteName = keyof typeof screens;

export const FALLBACK = '/login';

export const ROUTE_NAMES = Object.keys(screens) as RouteName[];

const route = (name: RouteName): ScreenRoute => screens[name];

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(screens, name);
}

/** Whether a route is a screen of the staff intranet. */
export function isStaffRoute(name: string | undefined): boolean {
  return name !== undefined && isRouteName(name) && route(name).staff === true;
}

/** The side-menu entries of one audience, top to bottom. */
export function menuEntries(audience: MenuAudience): Array<MenuEntry & { route: RouteName }> {
  return ROUTE_NAMES.flatMap((name) => {
    const menu = route(name).menu;
    return menu?.audience === audience ? [{ ...menu, route: name }] : [];
  }).sort((a, b) => a.position - b.position);
}
