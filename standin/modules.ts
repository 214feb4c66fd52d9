/**
 * The parts of the stand-in server, registered in this order at start. A new area of the API is one
 * module (`(app: StandinApp) => void`) added to this list.
 */
import { configRoutes } from './api/config_routes.ts';
import type { StandinModule } from './standin_app.ts';

export const standinModules: readonly StandinModule[] = [configRoutes];
