// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';

let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
beforeEach(() => control.reset());
afterAll(() => server.close());

async function upload(type: string, name: string): Promise<number> {
  const form = new FormData();
  form.set('mediaType', type);
  form.set('file', new Blob(['bytes'], { type: 'application/octet-stream' }), name);
  const answer = await fetch(`${server.url}/api/media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${server.auth.issue(1)}` },
    body: form,
  });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { mediaFileId: number }).mediaFileId;
}

async function record(mediaFileId: number): Promise<{ status: string; thumbnailPath: string | null }> {
  const answer = await fetch(`${server.url}/api/media/${mediaFileId}`, {
    headers: { authorization: `Bearer ${server.auth.issue(1)}` },
  });
  return (await answer.json()) as { status: string; thumbnailPath: string | null };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('thumbnails of new media', () => {
  it('a picture has its own at once, a file never has one', async () => {
    const picture = await upload('IMAGE', 'a.png');
    expect((await record(picture)).thumbnailPath).toBe(`/api/media/${picture}/raw`);
    expect((await record(await upload('FILE', 'notes.txt'))).thumbnailPath).toBeNull();
  });

  it('a video has its still once converted, and the still is served as a picture', async () => {
    const video = await upload('VIDEO', 'clip.mp4');
    expect(await record(video)).toMatchObject({ status: 'UPLOADED', thumbnailPath: null });
    expect((await fetch(`${server.url}/api/media/${video}/thumbnail`)).status).toBe(404);
    await expect.poll(async () => (await record(video)).status).toBe('CONVERTED');
    expect((await record(video)).thumbnailPath).toBe(`/api/media/${video}/thumbnail`);
    const still = await fetch(`${server.url}/api/media/${video}/thumbnail`);
    expect([still.status, still.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('the processing control holds pictures back until the time it sets, until the next reset', async () => {
    await control.call('POST', '/media/processing', { imageMs: 150 });
    const held = await upload('IMAGE', 'slow.png');
    expect((await record(held)).thumbnailPath).toBeNull();
    await pause(250);
    expect((await record(held)).thumbnailPath).toBe(`/api/media/${held}/raw`);
    await control.reset();
    expect((await record(await upload('IMAGE', 'fast.png'))).thumbnailPath).not.toBeNull();
  });

  it('a seeded video gets its still after the time it names', async () => {
    const seeded = await control.call<{ mediaFile: { mediaFileId: number } }>('POST', '/seed', {
      mediaFile: { userId: 1, type: 'VIDEO', thumbnailAfterMs: 300 },
    });
    const { mediaFileId } = seeded.mediaFile;
    await pause(150);
    expect((await record(mediaFileId)).thumbnailPath).toBeNull();
    await pause(300);
    expect(await record(mediaFileId)).toMatchObject({
      status: 'CONVERTED',
      thumbnailPath: `/api/media/${mediaFileId}/thumbnail`,
    });
  });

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
