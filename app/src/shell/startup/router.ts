import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { App } from 'vue';
import type { Router, RouteRecordRaw } from 'vue-router';
import { FALLBACK, frames, screens, type ScreenRoute } from '../routes';

/** Builds the router from the route table: frames with their screens as children, `/login` as fallback. */
export function buildRoutes(): RouteRecordRaw[] {
  const framed = new Map<string, RouteRecordRaw[]>();
  const top: RouteRecordRaw[] = [{ path: '/', redirect: FALLBACK }];
  for (const [name, screen] of Object.entries(screens) as Array<[string, ScreenRoute]>) {
    const record: RouteRecordRaw = { name, path: screen.path, component: screen.view, meta: { title: screen.title } };
    if (!screen.frame) {
      top.push(record);
      continue;
    }
    const children = framed.get(screen.frame) ?? [];
    // A child's path is relative to its frame's.
    children.push({ ...record, path: screen.path.replace(/^\//, '') } as RouteRecordRaw);
    framed.set(screen.frame, children);
  }
  for (const [frame, children] of framed) {
    const { path, view } = frames[frame as keyof typeof frames];
    // A frame is never shown by itself.
    top.push({ path, component: view, children, redirect: FALLBACK });
  }
  top.push({ path: '/:unmatched(.*)*', redirect: FALLBACK });
  return top;
}

export function installRouter(app: App): Router {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: buildRoutes() });
  app.use(router);
  return router;
}
