// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { MEDIA_KEY_BYTES, mediaFilePath, mediaStillPath, newMediaFile } from '../fixtures/media_files.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { MAX_UPLOAD_BYTES } from './media_routes.ts';

/**
 * Seed dock 1: hana (3) hosts, mina (1) takes part, jun (2) watches; tester (4) is in no dock.
 * Media 1 (picture), 2 (file) and 3 (video) are hana's, sent in dock 1's chat; media 4 is dock 1's
 * cover picture.
 */
const HANA = 3;
const MINA = 1;
const JUN = 2;
const TESTER = 4;

/**
 * One server and its store serve the whole file. The tests run in the same process, so besides
 * sending requests they read and change `server.store` directly.
 */
let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
// Tests here change member, chat and profile rows, add uploads and set processing delays. The
// reset brings back the seeded rows and the default timing, so fixed ids such as media 2 and the
// count of 4 media files hold in each test.
beforeEach(() => control.reset());
afterAll(() => server.close());

function bearer(userId: number): Record<string, string> {
  // The token comes straight from the server's own auth object, so no sign-in request is needed.
  return { authorization: `Bearer ${server.auth.issue(userId)}` };
}

/** Uploads a file of a few bytes as the user; the media record. */
async function uploadAs(userId: number, name: string, type: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('mediaType', type);
  form.append('file', new Blob(['some bytes']), name);
  // No content type is set by hand: fetch derives it from the FormData, with the boundary the
  // server needs to split the body.
  const response = await fetch(`${server.url}/api/media`, {
    method: 'POST',
    headers: bearer(userId),
    body: form,
  });
  // Checked in the helper, so a refused upload fails here and not later on a missing
  // `mediaFileId`.
  expect(response.status).toBe(201);
  return (await response.json()) as Record<string, unknown>;
}

/** Uploads a file as mina; its id. */
async function upload(type: string, name: string): Promise<number> {
  return Number((await uploadAs(MINA, name, type)).mediaFileId);
}

async function record(mediaFileId: number): Promise<{ status: string; thumbnailPath: string | null }> {
  // Read as MINA, so it suits only media that she may read, such as her own uploads.
  const answer = await fetch(`${server.url}/api/media/${mediaFileId}`, {
    headers: bearer(MINA),
  });
  return (await answer.json()) as { status: string; thumbnailPath: string | null };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The keyed path of a stored file's bytes, and of a video's still. */
const rawPath = (mediaFileId: number) => mediaFilePath(server.store.mediaFiles.get(mediaFileId)!);
/**
 * The path is worked out from the stored row, not taken from an answer, so it can be compared with
 * what the server reports. The id must exist in the store, as the `!` skips that check.
 */
const stillPath = (mediaFileId: number) => mediaStillPath(server.store.mediaFiles.get(mediaFileId)!);

describe('thumbnails of new media', () => {
  it('a picture has its own at once, a file never has one', async () => {
    const picture = await upload('IMAGE', 'a.png');
    expect((await record(picture)).thumbnailPath).toBe(rawPath(picture));
    expect((await record(await upload('FILE', 'notes.txt'))).thumbnailPath).toBeNull();
  });

  it('a video has its still once converted, and the still is served as a picture', async () => {
    const video = await upload('VIDEO', 'clip.mp4');
    // This has to run straight after the upload, while the conversion is still pending.
    expect(await record(video)).toMatchObject({ status: 'UPLOADED', thumbnailPath: null });
    // The still's path can already be computed from the row, but nothing is served there until the
    // conversion is done.
    expect((await fetch(server.url + stillPath(video))).status).toBe(404);
    // Conversion finishes on a timer of the server, so the status is asked for repeatedly instead
    // of after a fixed wait.
    await expect.poll(async () => (await record(video)).status).toBe('CONVERTED');
    expect((await record(video)).thumbnailPath).toBe(stillPath(video));
    // Even with the still ready, the plain thumbnail path without the file's key stays 404; only
    // the keyed path below serves it.
    expect((await fetch(`${server.url}/api/media/${video}/thumbnail`)).status).toBe(404);
    const still = await fetch(server.url + stillPath(video));
    expect([still.status, still.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('the processing control holds pictures back until the time it sets, until the next reset', async () => {
    await control.call('POST', '/media/processing', { imageMs: 150 });
    const held = await upload('IMAGE', 'slow.png');
    expect((await record(held)).thumbnailPath).toBeNull();
    // 250 ms leaves a margin of 100 ms over the 150 ms set above.
    await pause(250);
    expect((await record(held)).thumbnailPath).toBe(rawPath(held));
    await control.reset();
    // After the reset the delay is gone, so a new picture has its thumbnail on the first read,
    // with no pause.
    expect((await record(await upload('IMAGE', 'fast.png'))).thumbnailPath).not.toBeNull();
  });

  it('a seeded video gets its still after the time it names', async () => {
    const seeded = await control.call<{ mediaFile: { mediaFileId: number } }>('POST', '/seed', {
      mediaFile: { userId: 1, type: 'VIDEO', thumbnailAfterMs: 300 },
    });
    const { mediaFileId } = seeded.mediaFile;
    // The first look comes at about 150 ms, half of the 300 ms delay; the second at about 450 ms,
    // well past it. Both margins are 150 ms, so a slow machine does not easily upset the result.
    await pause(150);
    expect((await record(mediaFileId)).thumbnailPath).toBeNull();
    await pause(300);
    expect(await record(mediaFileId)).toMatchObject({
      status: 'CONVERTED',
      thumbnailPath: stillPath(mediaFileId),
    });
  });

  // Each row has one bad value: a negative delay, a type that is not taken, and a user id that
  // does not exist.
  it.each([
    [{ userId: 1, type: 'VIDEO', thumbnailAfterMs: -1 }],
    [{ userId: 1, type: 'AUDIO' }],
    [{ userId: 999, type: 'VIDEO' }],
  ])('refuses the seed %j', async (mediaFile) => {
    const answer = await fetch(`${server.url}/__control/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mediaFile }),
    });
    expect(answer.status).toBe(400);
  });
});

describe('the paths that serve media bytes without a token', () => {
  it('carry a random key of the file, different for every file', async () => {
    const image = await uploadAs(MINA, 'a.png', 'IMAGE');
    const again = await uploadAs(MINA, 'a.png', 'IMAGE');
    // The pattern ties the path to this upload's own id and allows only base64url characters in
    // the key, so that the key can be decoded and measured in bytes below.
    const keyed = new RegExp(`^/api/media/${image.mediaFileId}/raw/([A-Za-z0-9_-]+)$`);
    const key = keyed.exec(String(image.filePath))?.[1] ?? '';
    expect(Buffer.from(key, 'base64url').length).toBe(MEDIA_KEY_BYTES);
    // Keeps the key length from being lowered too far: 16 bytes give 128 bits and pass, 15 give
    // 120 and fail.
    expect(MEDIA_KEY_BYTES * 8).toBeGreaterThanOrEqual(128);
    expect(image.thumbnailPath).toBe(image.filePath);
    expect(again.filePath).not.toBe(image.filePath);
    // The two paths differ by their ids anyway, so the last segments are compared on their own to
    // show that the keys differ too.
    expect(String(again.filePath).split('/').at(-1)).not.toBe(key);

    // No authorization header is sent: the key in the path is all that this route asks for.
    const served = await fetch(server.url + String(image.filePath));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(await served.text()).toBe('some bytes');
  });

  it('serve the seed files under their keyed paths, also the ones the fixtures hand out', async () => {
    const banners = (await (await fetch(`${server.url}/api/banners?language=EN`)).json()) as {
      banners?: Array<{ filePath: string }>;
    };
    const paths = [rawPath(1), rawPath(3), ...(banners.banners ?? []).map((b) => b.filePath)];
    for (const path of paths) expect((await fetch(server.url + path)).status).toBe(200);
  });

  const keyOf = (mediaFileId: number) => rawPath(mediaFileId).split('/').at(-1) ?? '';
  // The paths are functions because this table is built while the tests are collected, before
  // `beforeAll` has created the server whose store `keyOf` reads.
  it.each([
    ['without its key', () => '/api/media/1/raw', false],
    ['with an empty key', () => '/api/media/1/raw/', false],
    ['with a wrong key of the same length', () => `/api/media/1/raw/${'A'.repeat(keyOf(1).length)}`, false],
    ['with a key one character short', () => rawPath(1).slice(0, -1), false],
    ['with the key of another file', () => `/api/media/1/raw/${keyOf(4)}`, false],
    ['with a guessed id and a real key', () => `/api/media/99/raw/${keyOf(1)}`, false],
    ['with a neighbour’s id and a real key', () => `/api/media/2/raw/${keyOf(1)}`, false],
    ['with a token but no key', () => '/api/media/1/raw', true],
  ])('answer 404 %s', async (_, path, withToken) => {
    // Only the last row sends a token, which shows that being signed in does not replace the key.
    const response = await fetch(server.url + path(), { headers: withToken ? bearer(MINA) : {} });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('application/json');
  });
});

describe('the media record and the download', () => {
  const routes = [
    ['record', (id: number) => `/api/media/${id}?mediaFileId=${id}&thumbnailType`],
    ['download', (id: number) => `/api/media/${id}/files`],
  ] as const;

  // The columns are the title, the user who asks (null for no token), the media id and the
  // expected status. Each row runs against both routes, since record and download must follow the
  // same access rules.
  const cases: Array<[string, number | null, number, number]> = [
    ['the uploader', HANA, 2, 200],
    ['a member of the dock whose chat carries it', MINA, 2, 200],
    ['a watcher of that dock', JUN, 3, 200],
    ['a signed-in stranger', TESTER, 2, 403],
    ['a signed-in stranger, for the dock’s public cover picture', TESTER, 4, 200],
    ['no token', null, 2, 401],
    ['an unknown id', MINA, 99, 404],
  ];

  for (const [route, routePath] of routes) {
    it.each(cases)(`${route}: %s gets its answer`, async (_, userId, mediaFileId, status) => {
      const response = await fetch(server.url + routePath(mediaFileId), {
        headers: userId === null ? {} : bearer(userId),
      });
      expect(response.status).toBe(status);
      if (status !== 200) expect(await response.text()).not.toContain('size=12');
    });
  }

  // Without the change, the table above gives the opposite answers for media 2: 200 for MINA and
  // 403 for TESTER. Each row alters one fact in the store and expects the answer to turn, so
  // access must be worked out anew on each request.
  it.each([
    ['a member who left the dock', () => server.store.dockMembers.update(2, { status: 'LEFT' }), MINA, 403],
    ['a member once the chat that carried it is deleted', () => deleteChatOf(2), MINA, 403],
    ['a stranger once it is a profile picture', () => setProfilePicture(2), TESTER, 200],
  ])('the record answers %s', async (_, change, userId, status) => {
    change();
    const response = await fetch(`${server.url}/api/media/2`, { headers: bearer(userId) });
    expect(response.status).toBe(status);
  });

  it('carry the name an upload is stored under, never the path or marks the client sent', async () => {
    // The name carries a directory part, a right-to-left override character and a double dot. The
    // stored name drops the first two and reduces the dots to one, giving `notes.txt`.
    const uploaded = await uploadAs(MINA, '../../uploads/\u202Enotes..txt', 'FILE');
    expect(uploaded.fileName).toBe('notes.txt');
    const response = await fetch(`${server.url}/api/media/${uploaded.mediaFileId}/files`, {
      headers: bearer(MINA),
    });
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="notes.txt"; filename*=UTF-8''notes.txt`,
    );
  });

  // The chats keep their rows and only change status, so access must depend on the status and not
  // just on a chat that lists the file. All chats with the file are marked, as one left over could
  // still grant access.
  function deleteChatOf(mediaFileId: number): void {
    for (const chat of server.store.dockChats.filter((c) => c.mediaFileIds.includes(mediaFileId))) {
      server.store.dockChats.update(chat.dockChatId, { status: 'DELETED' });
    }
  }

  function setProfilePicture(mediaFileId: number): void {
    server.store.profiles.update(31, { thumbnailMediaFileId: mediaFileId });
  }
});

/**
 * Both byte counts tell what was handed to the socket, including bytes still queued in this
 * process, not what the server has read.
 */
interface UploadPush {
  readonly status: number;
  /** Bytes of the body written when the answer arrived. */
  readonly writtenWhenAnswered: number;
  /** Bytes of the body written in all. */
  readonly written: number;
}

/**
 * An upload of `size` bytes that goes on writing whatever the server answers, as an attacker's
 * client does, straight on a socket (Node's own client stops writing once it has an answer) and
 * from one reused chunk (so the bytes cost the client no memory). It ends when the whole body is
 * written (or the server closed the connection) and the answer has arrived. With `stopAfter`, it
 * writes that many bytes and then only waits for the answer.
 */
function pushUpload(
  port: number,
  size: number,
  headers: Record<string, string>,
  stopAfter?: number,
): Promise<UploadPush> {
  // The body is just this filler and never contains the multipart boundary, so the helper suits
  // uploads that are refused before their body is parsed.
  const chunk = Buffer.alloc(256 * 1024, 0x61);
  // The two empty strings at the end make the join finish with a blank line, which closes the HTTP
  // head. Content-Length states the full `size` even with `stopAfter`, so the server still expects
  // the rest.
  const head = [
    'POST /api/media HTTP/1.1',
    `Host: 127.0.0.1:${port}`,
    'Content-Type: multipart/form-data; boundary=x',
    `Content-Length: ${size}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    '',
    '',
  ].join('\r\n');
  return new Promise((resolve, reject) => {
    let written = 0;
    let status: number | undefined;
    let writtenWhenAnswered = 0;
    let bodyDone = false;
    let answer = '';
    const socket = connect(port, '127.0.0.1');
    // Called from each handler and from the pump, in whatever order they run. It resolves only
    // once both the status and the end of the body are known; further calls change nothing, as a
    // promise settles once.
    const settle = (): void => {
      if (status === undefined || !bodyDone) return;
      socket.destroy();
      resolve({ status, writtenWhenAnswered, written });
    };
    socket.on('data', (data: Buffer) => {
      if (status !== undefined) return;
      // The status line may arrive split over several chunks, so the text is collected until the
      // pattern matches. Later data is ignored.
      answer += data.toString('latin1');
      const line = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (!line) return;
      status = Number(line[1]);
      writtenWhenAnswered = written;
      // With `stopAfter` the pump never marks the body as done, so the answer itself has to end
      // the wait.
      if (stopAfter !== undefined) bodyDone = true;
      settle();
    });
    // Once there is a status, a broken connection only means that the server stopped taking the
    // body, which counts as an end. Before that it is a failure.
    socket.on('error', (error) => {
      bodyDone = true;
      if (status === undefined) reject(error);
      else settle();
    });
    // Covers a connection that ends without an error; otherwise the promise would stay pending.
    socket.on('close', () => {
      bodyDone = true;
      if (status === undefined) reject(new Error('closed without an answer'));
      else settle();
    });
    const limit = stopAfter ?? size;
    const pump = (): void => {
      while (written < limit && !socket.destroyed) {
        const piece = chunk.subarray(0, Math.min(chunk.length, limit - written));
        written += piece.length;
        // A false result means that the socket's buffer is full, though the piece itself is
        // accepted. Waiting for `drain` keeps the unsent body from piling up in memory, which the
        // memory test below would count.
        if (!socket.write(piece)) {
          socket.once('drain', pump);
          return;
        }
      }
      if (stopAfter === undefined) {
        bodyDone = true;
        settle();
      }
    };
    // The head must be queued before the first piece of the body. Node holds both back until the
    // socket is connected.
    socket.write(head);
    pump();
  });
}

describe('an upload without a valid token', () => {
  it('is answered 401 before its body is read', async () => {
    // Declares 60 MB but writes only 256 KB, a single piece. A server that waited for the whole
    // body first would never answer, and the test would time out.
    const pushed = await pushUpload(server.port, 60 * 1024 * 1024, {}, 256 * 1024);
    expect(pushed.status).toBe(401);
    expect(pushed.writtenWhenAnswered).toBe(256 * 1024);
    const pushedWithBadToken = await pushUpload(
      server.port,
      60 * 1024 * 1024,
      { authorization: 'Bearer forged' },
      256 * 1024,
    );
    expect(pushedWithBadToken.status).toBe(401);
  });

  it('a declared length above the limit is refused before the body, even with a token', async () => {
    // One byte over the limit, with a valid token, so the length is the only ground for the
    // refusal.
    const pushed = await pushUpload(server.port, MAX_UPLOAD_BYTES + 1, bearer(MINA), 256 * 1024);
    expect(pushed.status).toBe(413);
  });

  it('costs the server no memory of its size: eight of 48 MB at once', async () => {
    const size = 48 * 1024 * 1024;
    // Buffers live outside the JavaScript heap, so both figures are added. Clients and server
    // share this process, so the sum covers both sides.
    const used = () => process.memoryUsage().arrayBuffers + process.memoryUsage().heapUsed;
    const before = used();
    let peak = before;
    // Memory may be freed again before the uploads end, so the highest value is sampled while they
    // run.
    const sampler = setInterval(() => {
      peak = Math.max(peak, used());
    }, 5);
    try {
      const answers = await Promise.all(Array.from({ length: 8 }, () => pushUpload(server.port, size, {})));
      expect(answers.map((a) => a.status)).toEqual(Array(8).fill(401));
      // The clients did send their bodies: the server read and dropped them.
      expect(answers.map((a) => a.written)).toEqual(Array(8).fill(size));
    } finally {
      clearInterval(sampler);
    }
    // The eight bodies come to 384 MB together, yet the growth must stay below the 48 MB of a
    // single one.
    expect(peak - before).toBeLessThan(size);
    // Just the four seeded files remain, so none of the refused uploads left a row.
    expect(server.store.mediaFiles.size).toBe(4);
  });

  it('a signed-in upload is still read whole and stored', async () => {
    const bytes = new Uint8Array(3 * 1024 * 1024).fill(7);
    const form = new FormData();
    form.append('mediaType', 'FILE');
    form.append('file', new Blob([bytes]), 'big.bin');
    const response = await fetch(`${server.url}/api/media`, {
      method: 'POST',
      headers: bearer(MINA),
      body: form,
    });
    expect(response.status).toBe(201);
    const record = (await response.json()) as { mediaFileId: number };
    // The length is read from the store, which shows that all 3 MB were kept and not merely
    // accepted.
    expect(server.store.mediaFiles.get(record.mediaFileId)?.bytes.length).toBe(bytes.length);
  });
});

describe('newMediaFile', () => {
  it('gives every row a key of its own', () => {
    const values = {
      userId: 1,
      type: 'IMAGE',
      fileName: 'a.png',
      bytes: new Uint8Array(1),
      createdAt: 'x',
    } as const;
    // All 50 calls get the same values, so a key derived from them would repeat and shrink the
    // set.
    const keys = new Set(Array.from({ length: 50 }, () => newMediaFile(values).accessKey));
    expect(keys.size).toBe(50);
  });
});
