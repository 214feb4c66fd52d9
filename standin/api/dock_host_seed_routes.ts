/**
 * Accounts for tests of who may host a dock:
 *
 *   POST "/__control/seed" {"dockHosts": true}
 *
 * adds the accounts of `standin/fixtures/dock_hosts.ts` (account scores 49.9 and 50.0) with one
 * active profile each and answers, for "belowThreshold" and "atThreshold", the "userId",
 * "userProfileIds" and a "token", as the "users" seed does.
 */
import { seedUsers } from '../control/control_routes.ts';
import { dockHostSeeds } from '../fixtures/dock_hosts.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';

export const dockHostSeedRoutes: StandinModule = (app) => {
  app.addSeeder('dockHosts', (value, ctx) => {
    if (value !== true) throw badRequest();
    const [belowThreshold, atThreshold] = seedUsers(
      [dockHostSeeds.belowThreshold, dockHostSeeds.atThreshold],
      ctx,
    ) as unknown[];
    return { belowThreshold, atThreshold };
  });
};
