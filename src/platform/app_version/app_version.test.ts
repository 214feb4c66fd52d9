/*
 * Pins the joined text format, and the values that the build globals hold while the tests run:
 * 1.0.0 and 1.
 */
import { expect, it } from 'vitest';
import { buildAppVersion, makeAppVersion } from './app_version';

it('joins version and build number with "+" and takes this build\'s numbers from the build globals', () => {
  expect(makeAppVersion('2.3.10', '57')).toEqual({ version: '2.3.10', buildNumber: '57', text: '2.3.10+57' });
  expect(buildAppVersion()).toEqual({ version: '1.0.0', buildNumber: '1', text: '1.0.0+1' });
});
