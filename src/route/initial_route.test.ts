/*
 * Checks how the platform's initial route is cut down to a path that the route table reads. The
 * table of cases compares strings; the other tests pass the result on to `matchRoute`, which shows
 * that the shortened path still matches and gives the right parameters.
 */
import { describe, expect, it } from 'vitest';
import { initialRoutePath } from './initial_route';
import { matchRoute } from './routes';

describe('initialRoutePath', () => {
  it.each([
    ['/now?tag=%ED%95%9C&foo=1', '/now?tag=한'],
    ['/', '/'],
    ['/splash', '/splash'],
    ['/home?index=0&popup=0', '/home?index=0&popup=0'],
    ['/home?utm_source=ad&index=0&fbclid=x&popup=0', '/home?index=0&popup=0'],
    ['/docks/12/chats?refresh=1&dockChatId=77&token=abc', '/docks/12/chats?refresh=1&dockChatId=77'],
    ['/home?index=1&tag=a+b', '/home?index=1&tag=a b'],
    ['/home?index=1&index=2', '/home?index=2'],
    ['/home?foo=1&bar=2', '/home'],
    // "provider" is no key that a first route keeps.
    ['/sign-in?dismissable=1&provider=GOOGLE', '/sign-in?dismissable=1'],
    // The landing link is the one value that stays escaped, as in every home path.
    ['/home?index=0&landingLink=brenvo://docks/5', '/home?index=0&landingLink=brenvo%3A%2F%2Fdocks%2F5'],
    [
      '/home?index=0&landingLink=brenvo%3A%2F%2Fdocks%2F5%2Fchats%3Frefresh%3D1',
      '/home?index=0&landingLink=brenvo%3A%2F%2Fdocks%2F5%2Fchats%3Frefresh%3D1',
    ],
  ])('%j becomes %j', (initialRoute, expected) => {
    expect(initialRoutePath(initialRoute)).toBe(expected);
  });

  it('opens the now route with the decoded tag', () => {
    // Each Hangul syllable is three escaped bytes, so the six bytes decode to two characters. The
    // path carries neither `index` nor `popup`; the matched route supplies both.
    const match = matchRoute(initialRoutePath('/now?tag=%ED%95%9C%EA%B5%AD&foo=1'));
    expect(match?.index).toBe(11);
    expect(match?.screen.parameters).toEqual({ index: 1, popup: false, tag: '한국' });
  });

  it('hands a landing link with its own query to the home screen whole', () => {
    const match = matchRoute(
      initialRoutePath('/home?index=0&landingLink=brenvo%3A%2F%2Fdocks%2F5%2Fchats%3Frefresh%3D1'),
    );
    // The link's own "?" and "=" stay escaped until the match, so `refresh` does not turn up as a
    // home parameter.
    expect(match?.screen.parameters).toEqual({ index: 0, landingLink: 'brenvo://docks/5/chats?refresh=1' });
  });
});
