import { json } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';

/** GET "/configs": the server configuration map, no token needed. */
export const configRoutes: StandinModule = (app) => {
  app.api.get('/configs', (req) => json(req.ctx.store.configs.toObject()));
};
