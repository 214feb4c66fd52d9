// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShortLinkResponse } from '../dto/response/short_link/short_link_response';
import { ErrorType } from '../model/api/error_type';
import { ShortLinkRepository } from './short_link_repository';
import { actAs, lastRequest, outcome, receivedRequests, requestLine } from './testing/repository_cases';
import { type StandinHarness, startStandinHarness } from './testing/standin_harness';

let h: StandinHarness;
let links: ShortLinkRepository;

beforeAll(async () => {
  h = await startStandinHarness();
  // The explicit base URL replaces the setting, which is why the request paths below begin with
  // `/admin` and not `/api`.
  links = new ShortLinkRepository(h.api, `${h.server.url}/admin`);
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * Holds ":", "/", "?", "=" and "&", so a missing or extra round of encoding shows up in the
 * request line.
 */
const TARGET = 'https://brenvo.app/home?index=0&dockId=1&popup=0';
/**
 * Compares the key of a new link by its length only, 8 in the cases below, because the server
 * chooses its text.
 */
const link = (v: ShortLinkResponse) => [v.url, v.metadata, v.key.length];

// The inputs are encoded twice on the way out: ":" becomes "%3A" in the caller's
// `encodeURIComponent` and "%253A" in the query encoding, and a space ends as "%2520". The answer
// must hold the plain target again, so dropping either round breaks the expected line. Without a
// `dockChatId` the sixth key is absent, not empty.
describe('every operation as the server receives it, never with a token', () => {
  it.each([
    [
      'buildShortLink for a dock: five query keys',
      () =>
        links.buildShortLink({
          url: encodeURIComponent(TARGET),
          title: encodeURIComponent('[BRENVO] Friday live drawing'),
          description: encodeURIComponent('Draw & talk'),
          image: encodeURIComponent('https://img.brenvo.app/4.png'),
          dockId: 1,
        }),
      'GET /admin/short-urls?url=https%253A%252F%252Fbrenvo.app%252Fhome%253Findex%253D0%2526dockId%253D1%2526popup%253D0&st=%255BBRENVO%255D%2520Friday%2520live%2520drawing&sd=Draw%2520%2526%2520talk&si=https%253A%252F%252Fimg.brenvo.app%252F4.png&dockId=1',
      link,
      [
        TARGET,
        {
          dockId: 1,
          title: '[BRENVO] Friday live drawing',
          description: 'Draw & talk',
          image: 'https://img.brenvo.app/4.png',
        },
        8,
      ],
    ],
    [
      'buildShortLink for one message: "dockChatId" sixth',
      () =>
        links.buildShortLink({
          url: encodeURIComponent(`${TARGET}&dockChatId=7`),
          title: 't',
          description: 'd',
          image: 'i',
          dockId: 1,
          dockChatId: 7,
        }),
      'GET /admin/short-urls?url=https%253A%252F%252Fbrenvo.app%252Fhome%253Findex%253D0%2526dockId%253D1%2526popup%253D0%2526dockChatId%253D7&st=t&sd=d&si=i&dockId=1&dockChatId=7',
      link,
      [`${TARGET}&dockChatId=7`, { dockId: 1, dockChatId: 7, title: 't', description: 'd', image: 'i' }, 8],
    ],
    [
      'getShortLink',
      () => links.getShortLink('seedDock1'),
      'GET /admin/short-urls/seedDock1',
      (v: ShortLinkResponse) => [v.url, v.key],
      [TARGET, 'seedDock1'],
    ],
  ] as const)('%s', async (_name, call, request, pick, expected) => {
    // An account is signed in on purpose: a missing authorization header then shows that the
    // repository does not ask for a token, not that there was none to send.
    actAs(h, 1);
    const result = await call();
    const sent = await lastRequest(h);
    expect(requestLine(sent)).toBe(request);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.needtoken).toBeUndefined();
    expect(outcome(result, pick as (v: ShortLinkResponse) => unknown)).toEqual([
      'success ShortLinkResponse',
      expected,
    ]);
  });

  it('resolves a link it made', async () => {
    const made = await links.buildShortLink({
      url: encodeURIComponent(TARGET),
      title: 't',
      description: 'd',
      image: 'i',
      dockId: 1,
    });
    // `outcome` gives the label first and the picked value second; the key is the second.
    const key = outcome(made, (v) => v.key)[1] as string;
    expect(outcome(await links.getShortLink(key), (v) => v.url)).toEqual([
      'success ShortLinkResponse',
      TARGET,
    ]);
  });
});

// Each refused key breaks the pattern in its own way: a slash, a space, a query, no characters, 65
// characters where 64 is the limit, or a "%". A refused key must not become part of a request
// path.
describe('getShortLink keys', () => {
  it.each(['../api/users/1', 'a/b', 'a b', 'key?x=1', '', 'k'.repeat(65), '%2e%2e'])(
    'refuses %j without a request',
    async (key) => {
      expect(outcome(await links.getShortLink(key))).toEqual([ErrorType.etc]);
      // An empty log is meaningful only because the reset before each test drops the requests of
      // earlier ones.
      expect(await receivedRequests(h)).toEqual([]);
    },
  );

  // One key with every permitted kind of character. The 404 shows that it passed the local check
  // and was really asked for.
  it('takes letters, digits, "-" and "_"; an unknown key is the server\'s 404', async () => {
    expect(outcome(await links.getShortLink('Ab-9_x'))).toEqual([
      ErrorType.dioError,
      404,
      'missing.data.shortUrl',
    ]);
    expect(requestLine(await lastRequest(h))).toBe('GET /admin/short-urls/Ab-9_x');
  });

  // The scheme is judged by the server, not by the repository: the request goes out and comes back
  // as a 400, unlike a bad key, which gives `etc` locally.
  it('refuses a target that is not an http or https address', async () => {
    const result = await links.buildShortLink({
      url: encodeURIComponent('javascript:alert(1)'),
      title: 't',
      description: 'd',
      image: 'i',
      dockId: 1,
    });
    expect(outcome(result)).toEqual([ErrorType.dioError, 400, 'illegal.parameter.url']);
  });
});
