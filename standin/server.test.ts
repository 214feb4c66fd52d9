// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { signJwt } from './auth/jwt.ts';
import { requireSelf, requireUser } from './auth/require_user.ts';
import { StandinControl } from './control/control_client.ts';
import { redactedBearer } from './control/request_log.ts';
import { json } from './http/answer.ts';
import { REFUSED_BODY_READ_BYTES } from './http/request_body.ts';
import { standinModules } from './modules.ts';
import { createStandinServer, type StandinServer } from './server.ts';
import type { StandinModule } from './standin_app.ts';

/**
 * The server under test gets this key too, so a token the tests sign with it by hand passes the
 * signature check and can only be refused for its claims.
 */
const SECRET = 'test-signing-key';
/** The origin of a dev server whose pages the server takes upgrades from, besides its own. */
const DEV_ORIGIN = 'http://127.0.0.1:5173';
/**
 * Milliseconds on a whole second, so `NOW / 1000` is an integer fit for an "exp" claim. The
 * server's clock is fixed to it, so expiry does not depend on when the tests run.
 */
const NOW = Date.UTC(2025, 0, 15, 12, 0, 0);

/** Routes that exercise the guards and the request parts the way endpoint modules use them. */
const probeRoutes: StandinModule = (app) => {
  // Has no user in its path, so the answer shows whom the token alone names.
  app.api.get('/probe/me', (req) => json({ userId: requireUser(req).userId }));
  // The `:int` part is checked before the handler runs: the routing cases send "abc" without a
  // token and get 400, not the guard's 401.
  app.api.get('/probe/users/{userId:int}', (req) => {
    const actor = requireUser(req);
    requireSelf(actor, req.params.userId);
    return json({ userId: actor.userId, email: actor.user.email });
  });
  // Hands back the parsed pairs as they are, so a test can tell null (no "=") from "" (nothing
  // after "=").
  app.api.get('/probe/query', (req) => json({ pairs: req.query.pairs }));
  app.api.post('/probe/echo', (req) => json({ received: req.jsonObject() }));
  // The limit is inclusive: 16 bytes pass and 17 are refused. The tests of refused bodies all use
  // this route, since its low limit is passed at once.
  app.api.post('/probe/small', (req) => json({ length: req.body.length }), { maxBodyBytes: 16 });
};

/**
 * Carries the reason phrase and node's lower-case header map; a forced answer with an empty reason
 * is checked through it.
 */
interface RawAnswer {
  status: number;
  reason: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request whose target goes out byte for byte (fetch would normalise "../" and escapes). */
function raw(
  server: StandinServer,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
  host = '127.0.0.1',
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // `host` is only the address to connect to. A `host` entry in `headers` replaces the Host
    // header node would derive from it, which is how the tests name a foreign host while still
    // reaching this server.
    const req = httpRequest({ host, port: server.port, method, path, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a character split between two chunks is not garbled.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, reason: res.statusMessage, headers: res.headers, body: text }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Header, payload and signature of a JWT. The cast checks nothing, so the caller must pass a token
 * that has all three parts.
 */
function parts(token: string): [string, string, string] {
  return token.split('.') as [string, string, string];
}

// One server serves the whole suite, and the reset before each test is what keeps the tests apart.
// Expected values such as four users, the next id 5 or an empty request log hold only because of
// it.
describe('stand-in server', () => {
  let server: StandinServer;
  let control: StandinControl;

  beforeAll(async () => {
    server = await createStandinServer({
      jwtSecret: SECRET,
      // With a frozen clock a lifetime of 0 seconds expires exactly now, which makes the "this
      // very second" case repeatable.
      now: () => NOW,
      modules: [...standinModules, probeRoutes],
      appOrigins: [DEV_ORIGIN],
    });
    control = new StandinControl(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const get = (path: string, headers: Record<string, string> = {}) => fetch(server.url + path, { headers });

  describe('bearer tokens', () => {
    const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
    // The headers are built by functions because this table is evaluated while the tests are
    // collected, before `beforeAll` has assigned `server`. Calling `server.auth.issue` directly
    // here would fail on undefined.
    const refused: Array<[string, () => Record<string, string>]> = [
      ['no Authorization header', () => ({})],
      ['another scheme', () => ({ authorization: `Basic ${server.auth.issue(1)}` })],
      ['a token that is not a JWT', () => bearer('not-a-token')],
      [
        'a payload changed to another user',
        () => {
          // Keeps the header and signature of a real token for user 1 and swaps only the payload.
          const [header, , signature] = parts(server.auth.issue(1));
          // The expiry is an hour ahead, so the signature, made over the old payload, is the only
          // thing wrong with this token.
          const payload = Buffer.from(JSON.stringify({ sub: '2', exp: NOW / 1000 + 3600 })).toString(
            'base64url',
          );
          return bearer(`${header}.${payload}.${signature}`);
        },
      ],
      [
        'a token signed with another key',
        () => bearer(signJwt({ sub: '1', exp: NOW / 1000 + 3600 }, 'other')),
      ],
      [
        'an unsigned token (alg none)',
        () => {
          // The token ends in a dot with an empty signature part, the form of an unsigned JWT.
          // User and expiry are valid, so accepting the header's "none" would let it in.
          const header = Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url');
          const payload = Buffer.from(JSON.stringify({ sub: '1', exp: NOW / 1000 + 3600 })).toString(
            'base64url',
          );
          return bearer(`${header}.${payload}.`);
        },
      ],
      ['an expired token', () => bearer(server.auth.issue(1, { expiresInSeconds: -1 }))],
      ['a token that expires this very second', () => bearer(server.auth.issue(1, { expiresInSeconds: 0 }))],
      ['a token without "exp"', () => bearer(signJwt({ sub: '1' }, SECRET))],
      [
        'a token whose "sub" is a number, not text',
        () => bearer(signJwt({ sub: 1, exp: NOW / 1000 + 60 }, SECRET)),
      ],
      ['a valid token of an account that does not exist', () => bearer(server.auth.issue(999))],
    ];

    // Every case expects the same status and code, so an answer does not tell a caller which check
    // failed.
    it.each(refused)('refuses %s with 401 and the code', async (_, headers) => {
      const response = await get('/api/probe/me', headers());
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ message: 'invalid.header.authorization' });
    });

    it('yields the user of a valid token', async () => {
      const response = await get('/api/probe/me', { authorization: `Bearer ${server.auth.issue(2)}` });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ userId: 2 });
    });

    // The token is good in both requests, so the second refusal is 403 and not 401: the caller is
    // known but the path belongs to user 2.
    it('takes the actor from the token and refuses another user’s path with 403', async () => {
      const token = server.auth.issue(1);
      const own = await get('/api/probe/users/1', { authorization: `Bearer ${token}` });
      expect(await own.json()).toEqual({ userId: 1, email: 'mina@brenvo.test' });
      const other = await get('/api/probe/users/2', { authorization: `Bearer ${token}` });
      expect(other.status).toBe(403);
      expect(await other.json()).toEqual({ message: 'illegal.auth.user' });
    });

    it('accepts the tokens of users seeded through the controls, until a reset', async () => {
      const [seeded] = await control.addUsers([
        { user: { email: 'new@brenvo.test' }, profiles: [{ nickname: 'newbie', activated: true }] },
      ]);
      // The seed holds four users, so the first one added gets id 5.
      expect(seeded!.userId).toBe(5);
      expect(server.store.profilesOf(seeded!.userId).map((p) => p.nickname)).toEqual(['newbie']);
      const before = await get('/api/probe/me', { authorization: `Bearer ${seeded!.token}` });
      expect(before.status).toBe(200);
      await control.reset();
      // The token string is unchanged and still correctly signed, but the reset removed user 5, so
      // it now falls under the case of an account that does not exist.
      const after = await get('/api/probe/me', { authorization: `Bearer ${seeded!.token}` });
      expect(after.status).toBe(401);
    });
  });

  describe('routing', () => {
    // The integer in the last case has 17 digits, above `Number.MAX_SAFE_INTEGER`
    // (9007199254740991), so as a number it could stand for a neighbouring id. It is refused with
    // the same code as text that is no integer.
    it.each([
      ['an unknown API path', 'GET', '/api/nothing/here', 404, 'not.found'],
      ['an unknown admin path', 'GET', '/admin/nothing', 404, 'not.found'],
      ['a known path with another method', 'DELETE', '/api/configs', 405, 'method.not.allowed'],
      [
        'an integer path part that is not an integer',
        'GET',
        '/api/probe/users/abc',
        400,
        'required.path.userId',
      ],
      [
        'an integer path part beyond the safe range',
        'GET',
        '/api/probe/users/99999999999999999',
        400,
        'required.path.userId',
      ],
    ])('answers %s with its code', async (_, method, path, status, code) => {
      const response = await fetch(server.url + path, { method });
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ message: code });
    });

    it('keeps bare, empty, repeated and encoded query values apart', async () => {
      // The string is split at "&" before decoding, so the "%26" in `a+b%26c` stays inside the
      // value and yields "a b&c", with "+" read as a blank. The two bare `type` keys stay two
      // pairs.
      const response = await get('/api/probe/query?type&type&searchAfter&size=10&keyword=a+b%26c&empty=');
      expect(await response.json()).toEqual({
        pairs: [
          ['type', null],
          ['type', null],
          ['searchAfter', null],
          ['size', '10'],
          ['keyword', 'a b&c'],
          ['empty', ''],
        ],
      });
    });

    // `[1]` parses as JSON, so it is refused for its shape; the empty body never gets as far as a
    // value.
    it.each([
      ['malformed JSON', '{"a":', 400],
      ['a JSON array where an object is wanted', '[1]', 400],
      ['no body where an object is wanted', '', 400],
    ])('refuses %s with illegal.request.body', async (_, body, status) => {
      const response = await fetch(`${server.url}/api/probe/echo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ message: 'illegal.request.body' });
    });

    it('refuses a body above the route’s limit with 413', async () => {
      const small = await fetch(`${server.url}/api/probe/small`, { method: 'POST', body: 'x'.repeat(16) });
      expect(await small.json()).toEqual({ length: 16 });
      const large = await raw(server, 'POST', '/api/probe/small', {}, 'x'.repeat(17));
      expect(large.status).toBe(413);
      expect(JSON.parse(large.body)).toEqual({ message: 'illegal.request.body' });
    });

    describe('a body above the limit that is still being sent', () => {
      // 64 KiB, or 65536 bytes, which is already far above the 16 bytes the route allows.
      const PIECE = 64 * 1024;
      /** What the client of a raw connection saw: the answer's bytes, how much it sent, how it ended. */
      interface Pushed {
        readonly answer: string;
        /**
         * Counts bytes handed to the local socket, which may be more than the server has read.
         */
        readonly written: number;
        readonly ended: 'end' | 'reset';
      }

      /** Sends `size` bytes in pieces, one per turn of the event loop, with a length or chunked. */
      function push(size: number, chunked: boolean): Promise<Pushed> {
        return new Promise((resolve) => {
          const socket = connect(server.port, '127.0.0.1');
          let answer = '';
          let written = 0;
          let ended: Pushed['ended'] | undefined;
          // Keeps the first ending only, so a later event cannot overwrite how the connection
          // really ended.
          const finish = (how: Pushed['ended']) => {
            ended ??= how;
          };
          // In latin1 each byte is one character, so the pieces can be joined whatever their
          // borders.
          socket.on('data', (data: Buffer) => (answer += data.toString('latin1')));
          socket.on('end', () => finish('end'));
          // An "error" event without a listener would be thrown and end the test run; here a reset
          // is an expected result.
          socket.on('error', () => finish('reset'));
          // "close" follows both "end" and "error", so the promise settles once and after all data
          // has been read.
          socket.on('close', () => resolve({ answer, written, ended: ended ?? 'end' }));
          // The two framings tell the server different things: a length announces the excess up
          // front, while chunks reveal it only as they arrive.
          const framing = chunked ? 'transfer-encoding: chunked' : `content-length: ${size}`;
          socket.write(
            `POST /api/probe/small HTTP/1.1\r\nhost: 127.0.0.1:${server.port}\r\n${framing}\r\n\r\n`,
          );
          const piece = Buffer.alloc(PIECE, 0x78);
          const pump = (): void => {
            // Stops the loop once the connection is gone; `written` then stays below `size`, which
            // the last test here relies on.
            if (socket.destroyed) return;
            // A chunked body needs the zero-length chunk as its end mark, while a declared length
            // is complete by its count. The socket is not ended here, so the promise settles only
            // when the server ends the connection or it breaks.
            if (written >= size) {
              if (chunked) socket.write('0\r\n\r\n');
              return;
            }
            // The last piece is cut to what remains, so the body never exceeds the declared
            // length.
            const part = piece.subarray(0, Math.min(PIECE, size - written));
            written += part.length;
            // A chunk is its length in hex, a line break, the data and another line break: a full
            // piece starts with "10000".
            socket.write(
              chunked
                ? Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')])
                : part,
            );
            // Gives the event loop a turn between pieces, so the answer and a close can be seen
            // while the body is still going out. A plain loop would queue everything first.
            setImmediate(pump);
          };
          pump();
        });
      }

      it.each([
        ['a declared length', false],
        ['chunks without a length', true],
      ])(
        'with %s: the 413 is read whole, all of the body is taken and the connection ends',
        async (_case, chunked) => {
          // 40 pieces are 2621440 bytes, sent against a limit of 16, so the refusal is due long
          // before the client has finished.
          const size = 40 * PIECE;
          const pushed = await push(size, chunked);
          expect(pushed.answer).toMatch(/^HTTP\/1\.1 413 /);
          // The text after the blank line must be exactly the JSON, which also means that the
          // answer itself is not sent in chunks.
          expect(pushed.answer.split('\r\n\r\n')[1]).toBe('{"message":"illegal.request.body"}');
          // A full count shows that the socket stayed open until the last piece, and "end" that
          // the server closed in order. A reset could make the client lose an answer it had not
          // read yet.
          expect(pushed).toMatchObject({ written: size, ended: 'end' });
        },
      );

      it('going on far past the limit, loses its connection after the refusal', async () => {
        // Goes 4 MiB (64 pieces) beyond what the server is ready to read of a refused body.
        const pushed = await push(REFUSED_BODY_READ_BYTES + 64 * PIECE, false);
        expect(pushed.answer).toMatch(/^HTTP\/1\.1 413 /);
        // Only the shortfall is checked, not `ended`, so the test does not depend on how the cut
        // connection shows at the client.
        expect(pushed.written).toBeLessThan(REFUSED_BODY_READ_BYTES + 64 * PIECE);
      });
    });

    it('serves the configuration map as the controls set it, and the seed again after a reset', async () => {
      expect(await (await get('/api/configs')).json()).toMatchObject({
        'brenvo.version.required': '0.0.0+0',
      });
      await control.setConfigs({ 'brenvo.version.required': '2.0.0+0', 'brenvo.waiting.update': true });
      // `toEqual` here, against `toMatchObject` for the seed, shows that setting the map replaces
      // it: seeded keys that were not named, such as "brenvo.review.status", are gone.
      expect(await (await get('/api/configs')).json()).toEqual({
        'brenvo.version.required': '2.0.0+0',
        'brenvo.waiting.update': true,
      });
      await control.reset();
      expect(await (await get('/api/configs')).json()).toMatchObject({
        'brenvo.version.required': '0.0.0+0',
      });
    });
  });

  describe('CORS', () => {
    it('answers a preflight from a loopback origin with the headers the app sends', async () => {
      const response = await raw(server, 'OPTIONS', '/api/configs', {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-request-app-version',
      });
      expect(response.status).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
      // Header names do not depend on case, so the list is compared in lower case.
      const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
      for (const name of ['authorization', 'content-type', 'x-request-app-version'])
        expect(allowed).toContain(name);
    });

    // Without the allow-origin header a browser withholds the answer from the page. The plain GET
    // is checked as well because a simple request is sent without a preflight.
    it('lets no other origin read the answers', async () => {
      const preflight = await raw(server, 'OPTIONS', '/api/configs', { origin: 'https://evil.example' });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      const answer = await raw(server, 'GET', '/api/configs', { origin: 'https://evil.example' });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  describe('controls', () => {
    it('forces the next answer once, then the route answers again', async () => {
      // The path is written as a template, `{userId}` without `:int`, and still matches
      // /api/probe/users/1. No `times` is given, so the forced answer is used up by one request.
      await control.force({
        method: 'GET',
        path: '/api/probe/users/{userId}',
        status: 401,
        body: { message: 'invalid.header.authorization' },
      });
      const token = server.auth.issue(1);
      const forced = await get('/api/probe/users/1', { authorization: `Bearer ${token}` });
      expect(forced.status).toBe(401);
      expect(await forced.json()).toEqual({ message: 'invalid.header.authorization' });
      const next = await get('/api/probe/users/1', { authorization: `Bearer ${token}` });
      expect(next.status).toBe(200);
    });

    it('forces an answer N times, with a raw body, content type and an empty reason phrase', async () => {
      await control.force({
        method: '*',
        path: '/api/configs',
        status: 200,
        text: '',
        contentType: 'application/json',
        reason: '',
        times: 2,
      });
      // The requests run one after the other and use up `times: 2`, so the third one below reaches
      // the real route.
      const answers = [await raw(server, 'GET', '/api/configs'), await raw(server, 'GET', '/api/configs')];
      for (const answer of answers) {
        expect(answer).toMatchObject({ status: 200, reason: '', body: '' });
        expect(answer.headers['content-type']).toBe('application/json');
      }
      // The key is wrapped in an array because a plain string with dots would be read as a path of
      // nested properties.
      expect(JSON.parse((await raw(server, 'GET', '/api/configs')).body)).toHaveProperty([
        'brenvo.review.status',
      ]);
    });

    it('records the request target exactly as sent, headers and raw body included', async () => {
      // The answer is ignored, since only the recorded target matters: the bare `prev` must not
      // come back as `prev=`.
      await fetch(`${server.url}/api/docks/7/chats?prev&next=120&size=20`, {
        headers: { 'x-request-app-version': '1.0.0+1', authorization: 'Bearer abc' },
      });
      await fetch(`${server.url}/api/probe/echo?type&type`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"b":1,"a":null}',
      });
      const [first, second] = await control.requests();
      expect(first).toMatchObject({
        method: 'GET',
        path: '/api/docks/7/chats?prev&next=120&size=20',
        body: null,
      });
      // Headers are recorded as sent except for credentials, which are replaced by a fingerprint.
      expect(first!.headers).toMatchObject({
        'x-request-app-version': '1.0.0+1',
        authorization: redactedBearer('abc'),
      });
      expect(second).toMatchObject({
        method: 'POST',
        path: '/api/probe/echo?type&type',
        body: '{"b":1,"a":null}',
      });
      // `body` holds the text with its key order, `json` the parsed value, for which `toEqual`
      // ignores that order.
      expect(second!.json).toEqual({ b: 1, a: null });

      await control.clearRequests();
      // The list is empty although control calls were made just before, so the server does not log
      // its own controls.
      expect(await control.requests()).toEqual([]);
    });

    it('takes state-changing controls only with a JSON body type', async () => {
      // A page may post text/plain to another origin without a preflight, but not JSON. Asking for
      // JSON therefore keeps pages of other sites from changing the state.
      const response = await raw(server, 'POST', '/__control/reset', { 'content-type': 'text/plain' });
      expect(response.status).toBe(415);
    });

    // A request with neither body nor content type passes only when it has no foreign Origin: the
    // first case gets 200 and the last 415, though both lack a body.
    it.each([
      ['without body, content type or Origin, as curl sends it', {}, undefined, 200],
      ['with a plain-text body', { 'content-type': 'text/plain' }, 'x', 415],
      ['without body but from a page of another site', { origin: 'https://evil.example' }, undefined, 415],
    ])('a reset %s answers %i', async (_, headers, body, status) => {
      expect((await raw(server, 'POST', '/__control/reset', headers, body)).status).toBe(status);
    });

    it.each([
      ['an unknown seed key', '/seed', { docks: [] }],
      ['a user field that does not exist', '/seed', { users: [{ user: { emial: 'x' } }] }],
      ['a user field of the wrong type', '/seed', { users: [{}, { user: { zolmiAmount: '10' } }] }],
      ['a forced answer without a status', '/force', { method: 'GET', path: '/api/configs' }],
      [
        'a forced answer with a reason phrase that breaks the status line',
        '/force',
        {
          method: 'GET',
          path: '/api/configs',
          status: 200,
          reason: 'OK\r\nX-Evil: 1',
        },
      ],
    ])('refuses %s with 400 and changes nothing', async (_, path, body) => {
      await expect(control.call('POST', path, body)).rejects.toThrow(/answered 400/);
      // In the case of the wrong type the first user entry, `{}`, comes before the bad one. The
      // count of four shows that the whole list is checked before a user is stored.
      expect(server.store.users.size).toBe(4);
      expect(server.forcedAnswers.list()).toEqual([]);
    });

    // The first IPv4 address of this machine that is not loopback. It is looked up during
    // collection because `skipIf` needs it then; a machine without such an address skips the test.
    const externalAddress = Object.values(networkInterfaces())
      .flat()
      .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;

    it.skipIf(externalAddress === undefined)('answers only on loopback', async () => {
      // A server of its own, listening on all interfaces, since the shared one is reached through
      // loopback. It has no modules, yet the controls are there.
      const open = await createStandinServer({ host: '0.0.0.0', modules: [] });
      try {
        // Connecting through the outside address makes the caller's address a non-loopback one,
        // and the health control then answers 404.
        const remote = await raw(open, 'GET', '/__control/health', {}, undefined, externalAddress);
        expect(remote.status).toBe(404);
        const local = await raw(open, 'GET', '/__control/health');
        expect(local.status).toBe(200);
      } finally {
        // `afterAll` closes only the shared server, so this one must be closed here even when a
        // check fails.
        await open.close();
      }
    });
  });

  describe('WebSocket upgrades', () => {
    // Resolves to the status either way: node reports a refusal as "response" and a 101 as
    // "upgrade", and without both listeners one outcome would leave the test waiting.
    const upgrade = (path: string, headers: Record<string, string> = {}) =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest({
          host: '127.0.0.1',
          port: server.port,
          path,
          headers: { connection: 'Upgrade', upgrade: 'websocket', ...headers },
        });
        req.on('response', (res) => resolve(res.statusCode ?? 0));
        req.on('upgrade', (res, socket) => {
          // After the upgrade node hands the raw socket to this listener, so it has to be closed
          // here or the connection could stay open.
          socket.destroy();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });

    it('refuses an upgrade that no handler took with 404', async () => {
      expect(await upgrade('/no-socket')).toBe(404);
    });

    it('hands an upgrade of a registered path to its handler', async () => {
      // Registered without a query and called with `?x=1`: only the path part decides which
      // handler gets the upgrade.
      server.onUpgrade('/probe-socket', (_req, socket) => {
        // A bare 101 without the WebSocket accept header is enough, because node's HTTP client
        // does not check the handshake.
        socket.end('HTTP/1.1 101 Switching Protocols\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n');
      });
      expect(await upgrade('/probe-socket?x=1')).toBe(101);
      expect(await upgrade('/no-socket')).toBe(404);
    });

    describe('callers', () => {
      let handled = 0;
      // Registered once for the group. The outer reset still runs before each test, so handlers
      // have to outlive a reset for the 101 cases to work.
      beforeAll(() => {
        server.onUpgrade('/probe-guarded', (_req, socket) => {
          handled++;
          socket.end('HTTP/1.1 101 Switching Protocols\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n');
        });
      });
      beforeEach(() => {
        handled = 0;
      });

      // The Origin that starts like the app shows that the whole value is compared, not a prefix.
      // "null" is a real header value that browsers send for opaque origins and is not the same as
      // no Origin, which is let through.
      it.each([
        ['a foreign Host', () => ({ host: 'rebound.example:' + server.port, origin: server.url })],
        ['a loopback Host with another port', () => ({ host: `127.0.0.1:${server.port + 1}` })],
        ['a foreign Origin', () => ({ origin: 'https://evil.example' })],
        ['a loopback Origin of another port', () => ({ origin: 'http://127.0.0.1:9' })],
        ['an Origin that only starts like the app', () => ({ origin: `${server.url}.evil.example` })],
        ['the opaque Origin of a sandboxed page', () => ({ origin: 'null' })],
      ])('refuses an upgrade with %s with 403, its handler untouched', async (_, headers) => {
        expect(await upgrade('/probe-guarded', headers())).toBe(403);
        // A 403 alone could also come after the handler had run; the count shows that the check
        // comes first.
        expect(handled).toBe(0);
      });

      // A client that is no web page usually sends no Origin, so its absence is accepted, while an
      // Origin that is present has to match.
      it.each([
        ['the server’s own origin', () => ({ origin: server.url })],
        ['its own origin by the name localhost', () => ({ origin: `http://localhost:${server.port}` })],
        ['the dev server’s origin of the settings', () => ({ origin: DEV_ORIGIN })],
        ['no Origin (no web page)', () => ({})],
      ])('takes an upgrade from %s', async (_, headers) => {
        expect(await upgrade('/probe-guarded', headers())).toBe(101);
        expect(handled).toBe(1);
      });
    });
    it.each([
      ['a foreign Origin', { origin: 'https://evil.example' }],
      ['a foreign Host', { headers: { host: 'rebound.example' } }],
    ])('the live chat takes no socket with %s', async (_, options) => {
      const socket = new WebSocket(`${server.url.replace('http', 'ws')}/stomp`, options);
      // A refused handshake can also raise "error" on the socket, which would be thrown without a
      // listener.
      socket.on('error', () => {});
      const status = await new Promise<number>((resolve) => {
        // With this listener in place the library leaves the request to the caller, so it has to
        // be destroyed here.
        socket.once('unexpected-response', (req, res) => {
          req.destroy();
          resolve(res.statusCode ?? 0);
        });
        // Should the socket open after all, the test fails with 101 against 403 instead of running
        // into a timeout.
        socket.once('open', () => {
          socket.terminate();
          resolve(101);
        });
      });
      expect(status).toBe(403);
      expect(await control.call('GET', '/stomp/connections')).toEqual({ connections: [] });
    });
  });

  describe('the Host header', () => {
    // Functions of the port, because the port is known only once the server runs. Plain
    // "localhost" means the default HTTP port and so names another server, and in the last value
    // the real host is what follows the "@".
    const foreignHosts: Array<[string, (port: number) => string]> = [
      ['another name', (port) => `rebound.example:${port}`],
      ['another name without a port', () => 'rebound.example'],
      ['a name that starts like a loopback address', (port) => `127.0.0.1.rebound.example:${port}`],
      ['a loopback address with another port', (port) => `127.0.0.1:${port + 1}`],
      ['localhost without the port', () => 'localhost'],
      ['a LAN address', (port) => `192.168.1.20:${port}`],
      ['a value with user info', (port) => `127.0.0.1:${port}@rebound.example`],
    ];

    it.each(foreignHosts)('with %s: 403 for every mount, and nothing changes', async (_, hostOf) => {
      const host = hostOf(server.port);
      // Set up before the attempts and through the proper Host, so a refused request that used it
      // up would show at the end.
      await control.force({ method: 'GET', path: '/api/configs', status: 418 });
      // Covers controls that read and that change, the API and the root path, so no mount is left
      // out of the Host check.
      const attempts = [
        await raw(
          server,
          'POST',
          '/__control/token',
          { host, 'content-type': 'application/json' },
          '{"userId":1}',
        ),
        await raw(server, 'GET', '/__control/requests', { host }),
        await raw(
          server,
          'POST',
          '/__control/seed',
          { host, 'content-type': 'application/json' },
          '{"configs":{"brenvo.version.required":"9.0.0+0"}}',
        ),
        await raw(server, 'GET', '/api/configs', { host }),
        await raw(server, 'GET', '/', { host }),
      ];
      expect(attempts.map((a) => a.status)).toEqual([403, 403, 403, 403, 403]);
      for (const attempt of attempts) {
        expect(JSON.parse(attempt.body)).toEqual({ message: 'illegal.request.host' });
      }
      // The refused seed request asked for "9.0.0+0"; the seeded value shows that it had no
      // effect.
      expect(server.store.configs.get('brenvo.version.required')).toBe('0.0.0+0');
      // Refused requests are not logged, so the log cannot be filled under a foreign Host.
      expect(server.requestLog.all()).toEqual([]);
      // The forced answer still waits for the next request that names the server.
      expect((await get('/api/configs')).status).toBe(418);
    });

    it.each([
      ['127.0.0.1', (port: number) => `127.0.0.1:${port}`],
      ['localhost', (port: number) => `localhost:${port}`],
      ['LOCALHOST', (port: number) => `LOCALHOST:${port}`],
      ['::1', (port: number) => `[::1]:${port}`],
    ])('answers a Host of %s with the server’s port', async (_, hostOf) => {
      expect((await raw(server, 'GET', '/__control/health', { host: hostOf(server.port) })).status).toBe(200);
    });
  });

  describe('the request log', () => {
    it('keeps no credential: Authorization and cookies only as a fingerprint', async () => {
      const token = server.auth.issue(1);
      const other = server.auth.issue(2);
      await get('/api/probe/me', { authorization: `Bearer ${token}`, cookie: 'session=s3cr3t-cookie' });
      await get('/api/probe/me', { authorization: `Bearer ${token}` });
      await get('/api/probe/me', {
        authorization: `Bearer ${other}`,
        'proxy-authorization': 'Basic dXNlcjpwdw==',
      });

      // Searches the whole log as text, so a credential would be found in whatever field it ended
      // up. The token's signature is searched for on its own as well, to catch a token that was
      // only partly removed.
      const text = await (await get('/__control/requests')).text();
      for (const secret of [token, other, 's3cr3t-cookie', 'dXNlcjpwdw==', parts(token)[2]]) {
        expect(text).not.toContain(secret);
      }
      const [first, second, third] = await control.requests();
      // The scheme stays readable and only the credential becomes 16 hex digits. A cookie has no
      // scheme, so its whole value is replaced.
      expect(first!.headers.authorization).toMatch(/^Bearer \[redacted [0-9a-f]{16}\]$/);
      expect(first!.headers.cookie).toMatch(/^\[redacted [0-9a-f]{16}\]$/);
      expect(third!.headers['proxy-authorization']).toMatch(/^Basic \[redacted [0-9a-f]{16}\]$/);
      // Equal credentials look alike, different ones do not.
      expect(second!.headers.authorization).toBe(first!.headers.authorization);
      expect(third!.headers.authorization).not.toBe(first!.headers.authorization);
      expect(first!.headers.authorization).toBe(redactedBearer(token));
    });
  });
});
