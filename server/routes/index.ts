// Every route module of the stand-in service. Add one import and one entry per module.

import type { RouteSpec } from '../core/routes';
import { shellRoutes } from './shell';
import { testRoutes } from './test_routes';
import { areaRoutes } from './area';
import { orderRoutes } from './orders';
import { homeRoutes } from './home';
import { userRoutes } from './user';
import { vettorRoutes } from './vettor';
import { chatRoutes } from './chat';
import { publishRoutes } from './publish';
import { assignRoutes } from './assign';
import { walletRoutes } from './wallet';
import { chargeRoutes } from './charge';

/**
 * Collects the imported route tables into one array of arrays, neither flattened nor merged. The
 * readonly type covers the outer array only; the inner arrays stay changeable, and they are the
 * very arrays the modules export, not copies.
 */
export const routeModules: readonly RouteSpec[][] = [
  shellRoutes,
  testRoutes,
  areaRoutes,
  orderRoutes,
  homeRoutes,
  userRoutes,
  vettorRoutes,
  chatRoutes,
  publishRoutes,
  assignRoutes,
  walletRoutes,
  chargeRoutes,
];
