/**
 * A dock for tests of the host's settings: POST "/__control/seed" with
 *
 *   {"hostedDock": {}}
 *
 * adds a running dock hosted by the seed profile 3 / 31 (hana_live) with 1 / 11 (mina) taking part
 * and 2 / 21 (jun) watching. It has a main picture and one more picture (both uploaded by the host),
 * the tags "drawing" and "music", members of 20 to 45 years (birth dates counted back from the
 * server's clock), a host's comment, a chat bot named "Doki" that is on and has no nickname or
 * ending phrase, and a text from the host. It answers `{"dockId", "mediaFileIds"}` (main picture
 * first).
 */
import { newDockRow } from '../fixtures/docks.ts';
import { newMediaFile } from '../fixtures/media_files.ts';
import { gradientPng } from '../fixtures/pictures.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import { addSeededChat, addSeededMembers } from './chat_room_seed_routes.ts';
import { nowText } from './dock_access.ts';

const HOST = { userId: 3, userProfileId: 31 } as const;
const OTHERS = [
  { userId: 1, userProfileId: 11, status: 'ACCEPTED' },
  { userId: 2, userProfileId: 21, status: 'WATCHING' },
] as const;
/** "drawing" and "music" of the seed tags. */
const TAG_IDS = [1012, 1021] as const;
const YOUNGEST = 20;
const OLDEST = 45;

/** The date ("yyyy-MM-dd") `years` calendar years before `now`. */
function yearsBefore(now: number, years: number): string {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.toISOString().slice(0, 10);
}

export const hostedDockSeedRoutes: StandinModule = (app) => {
  app.addSeeder('hostedDock', (value, ctx) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
    const { store } = ctx;
    const at = nowText(ctx);
    const picture = (from: [number, number, number], to: [number, number, number], fileName: string) =>
      store.mediaFiles.insert(
        newMediaFile({
          userId: HOST.userId,
          type: 'IMAGE',
          fileName,
          bytes: new Uint8Array(gradientPng(160, 120, from, to, 6)),
          createdAt: at,
        }),
      ).mediaFileId;
    const mainId = picture([0x73, 0x39, 0xf2], [0xff, 0x9a, 0x3c], 'studio.png');
    const extraId = picture([0x1e, 0x88, 0xe5], [0x8e, 0xf0, 0xc8], 'palette.png');
    const dockId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
    store.docks.put(
      newDockRow(dockId, HOST.userId, HOST.userProfileId, {
        categoryIds: [...TAG_IDS],
        media: [
          { mediaFileId: mainId, representative: true },
          { mediaFileId: extraId, representative: false },
        ],
        title: 'Sunday sketch studio',
        description: 'Sketch together, share tips.',
        comment: 'Say hi when you join.',
        allowedBirthFrom: yearsBefore(ctx.now(), YOUNGEST),
        allowedBirthTo: yearsBefore(ctx.now(), OLDEST),
        status: 'PROCEEDING',
        language: 'EN',
        chatBotEnabled: true,
        chatBotName: 'Doki',
        createdAt: at,
        updatedAt: at,
      }),
    );
    addSeededMembers(store, dockId, [{ ...HOST, status: 'HOSTED' as const }, ...OTHERS], at);
    addSeededChat(store, dockId, HOST, at, { type: 'TEXT', text: 'Welcome to the studio!' });
    return { dockId, mediaFileIds: [mainId, extraId] };
  });
};
