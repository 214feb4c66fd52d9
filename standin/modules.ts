/**
 * The parts of the stand-in server, registered in this order at start. A new area of the API is one
 * module (`(app: StandinApp) => void`) added to this list.
 */
import { authRoutes } from './api/auth_routes.ts';
import { configRoutes } from './api/config_routes.ts';
import { identityRoutes } from './api/identity_routes.ts';
import { pushRoutes } from './api/push_routes.ts';
import { userAccountRoutes } from './api/user_account_routes.ts';
import type { StandinModule } from './standin_app.ts';

export const standinModules: readonly StandinModule[] = [
  configRoutes,
  pushRoutes,
  identityRoutes,
  authRoutes,
  userAccountRoutes,
];
