/*
 * Checks that generateInitialRoute, given any of the SignUpAddress values, returns a list whose
 * first route is named "/splash".
 */
import { describe, expect, it } from 'vitest';
import { generateInitialRoute } from '../../route/router';
import { SignUpAddress } from './sign_up_addresses';

describe('the sign-up addresses', () => {
  it.each(Object.values(SignUpAddress))(
    'a reload on %s opens the splash screen, which decides',
    (address) => {
      const [route] = generateInitialRoute(address);
      expect(route?.settings.name).toBe('/splash');
    },
  );
});
