/*
 * Maps the desk's addresses to pages and decides, before a navigation completes, whether it may go
 * on or must turn to the sign-in. The guard looks for a stored token first, then fills the shared
 * signedIn ref from the server if it is empty, so the pages behind it open with the person known.
 * When the API client reports the end of a session, the open page is left for the sign-in. Both
 * turns to the sign-in carry the wanted address as next in the query.
 */
import type { DeskRole } from '@ledrivo/protocol';
import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router';
import { whenSessionEnds } from './api/client';
import { desk } from './api/desk';
import { signedIn, token } from './api/session';

/**
 * Merges into the library's own RouteMeta: a record's meta without a title no longer compiles,
 * while redirect records need no meta at all.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /** The page's title, shown as its heading and in the browser's tab. */
    title: string;
    /** Who may use the page; every page says so. */
    role?: DeskRole;
    /** The side menu's entry, for the pages it lists. */
    menu?: string;
  }
}

/** Every page of the desk; the pages load when first opened. */
export const pages: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: () => import('./pages/LoginPage.vue'), meta: { title: 'Sign in' } },
  { path: '/', redirect: '/requests' },
  {
    path: '/requests',
    name: 'requests',
    component: () => import('./pages/RequestsPage.vue'),
    meta: { title: 'Requests', role: 'staff', menu: 'Requests' },
  },
  {
    path: '/requests/:kind(filing|registration)/:id(\\d+)',
    name: 'request',
    // The patterns in the path admit just the two kinds and an id of digits; /requests/lease/5
    // matches no page and falls through to the last record, which redirects to /requests.
    component: () => import('./pages/RequestPage.vue'),
    meta: { title: 'Request', role: 'staff' },
  },
  {
    path: '/businesses',
    name: 'businesses',
    component: () => import('./pages/BusinessesPage.vue'),
    meta: { title: 'Businesses', role: 'staff', menu: 'Businesses' },
  },
  {
    path: '/businesses/:id(\\d+)',
    name: 'business',
    component: () => import('./pages/BusinessPage.vue'),
    meta: { title: 'Business', role: 'staff' },
  },
  {
    path: '/enquiries',
    name: 'enquiries',
    component: () => import('./pages/EnquiriesPage.vue'),
    meta: { title: 'Enquiries', role: 'staff', menu: 'Enquiries' },
  },
  {
    path: '/due',
    name: 'due',
    component: () => import('./pages/DueThisWeekPage.vue'),
    meta: { title: 'Due this week', role: 'staff', menu: 'Due this week' },
  },
  {
    path: '/calendar',
    name: 'calendar',
    component: () => import('./pages/CalendarPage.vue'),
    meta: { title: 'GST calendar', role: 'staff', menu: 'GST calendar' },
  },
  {
    path: '/payments',
    name: 'payments',
    component: () => import('./pages/PaymentsPage.vue'),
    meta: { title: 'Payments', role: 'staff', menu: 'Payments' },
  },
  {
    path: '/catalogue',
    name: 'catalogue',
    component: () => import('./pages/CataloguePage.vue'),
    meta: { title: 'Catalogue', role: 'supervisor', menu: 'Catalogue' },
  },
  {
    path: '/catalogue/:id(\\d+)',
    name: 'service',
    component: () => import('./pages/ServicePage.vue'),
    meta: { title: 'Service', role: 'supervisor' },
  },
  {
    path: '/clients',
    name: 'clients',
    component: () => import('./pages/ClientsPage.vue'),
    meta: { title: 'Clients', role: 'supervisor', menu: 'Clients' },
  },
  {
    path: '/staff',
    name: 'staff',
    component: () => import('./pages/StaffPage.vue'),
    meta: { title: 'Staff and branches', role: 'supervisor', menu: 'Staff and branches' },
  },
  {
    path: '/staff/:id(\\d+)',
    name: 'staffMember',
    component: () => import('./pages/StaffMemberPage.vue'),
    meta: { title: 'Staff member', role: 'supervisor' },
  },
  { path: '/:rest(.*)*', redirect: '/requests' },
];

/**
 * The base is put before every path of the table, so /requests stands in the browser as
 * /desk/requests; fullPath, and with it next, leaves the base out.
 */
export const router = createRouter({ history: createWebHistory('/desk/'), routes: pages });

/**
 * Every page but the sign-in needs a session: without a token the desk signs
 * in first; with one, it learns who is signed in once per load of the desk.
 */
router.beforeEach(async (to) => {
  // This exit comes first: without it, the redirects below would send the sign-in to itself
  // without end.
  if (to.name === 'login') return true;
  if (!token()) return { name: 'login', query: { next: to.fullPath } };
  if (!signedIn.value) {
    try {
      // Kept in memory, so a reload of the desk empties it and the next guarded navigation asks
      // again.
      signedIn.value = await desk.me();
    } catch {
      // Any failure of the call ends here, a lost connection as well as a refused token; signedIn
      // stays empty, so the next attempt asks the server afresh.
      return { name: 'login', query: { next: to.fullPath } };
    }
  }
  return true;
});

router.afterEach((to) => {
  document.title = `${to.meta.title} · Ledrivo Office Desk`;
});

whenSessionEnds(() => {
  const here = router.currentRoute.value;
  // currentRoute is the last confirmed page, so next names the page still open, not one being
  // loaded. On the sign-in itself nothing is pushed, which keeps next from pointing back at it.
  if (here.name !== 'login') void router.push({ name: 'login', query: { next: here.fullPath } });
});
