// The region tree, asked by the app on an absolute address when the tab bar opens. Public data: no sign-in needed.

import type { RouteSpec } from '../core/routes';
import { seedAreas } from '../data/areas';

export const areaRoutes: RouteSpec[] = [
  {
    method: 'GET',
    path: 'api/com/area',
    auth: false,
    handler: (ctx) => ctx.ok(seedAreas()),
  },
];
