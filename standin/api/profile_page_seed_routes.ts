/**
 * A seeder for tests of the profile pages: POST "/__control/seed" with
 *
 *   {"profilePage": true}
 *
 * adds the account "sora@brenvo.test" with one active profile, "sora_sketch": no picture and no
 * background, the birth date private (the server leaves it out for others) and the gender public,
 * one public and one hidden tag. Sora hosts six docks in progress (the newest, "Sketch club", is
 * running with mina (1 / 11) taking part and chats of both; two more run, three recruit), two ended
 * ones (DONE and CLOSED) and one cancelled. In "Sketch club" sora made three moments, on each of
 * which mina commented, and mina made two moments of her own. It answers `{"userId",
 * "userProfileId", "dockId", "momentIds", "commentIds", "ownMomentIds"}`: sora's ids, the running
 * dock, sora's moments (newest first) with mina's comment on each in the same order, and mina's own
 * moments (newest first).
 */
import { minutesAfter, newDockRow } from '../fixtures/docks.ts';
import { newProfileRow, newUserRow } from '../fixtures/users.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { DockMemberRow, DockRow, DockStatusName, Store } from '../store.ts';
import { addSeededChat } from './chat_room_seed_routes.ts';

const MINA = { userId: 1, userProfileId: 11 } as const;
const FIRST_AT = '2024-10-01T09:00:00';

/** Sora's hosted docks, oldest first: each later one is newer by an hour. */
const HOSTED: readonly { readonly title: string; readonly status: DockStatusName }[] = [
  { title: 'Charcoal basics', status: 'CANCELED' },
  { title: 'Ink night', status: 'DONE' },
  { title: 'Still life week', status: 'CLOSED' },
  { title: 'Portrait swap', status: 'RECRUITING' },
  { title: 'Urban sketchers', status: 'RECRUITING' },
  { title: 'Colour theory chat', status: 'RECRUITING' },
  { title: 'Gesture drawing', status: 'PROCEEDING' },
  { title: 'Watercolour hour', status: 'PROCEEDING' },
  { title: 'Sketch club', status: 'PROCEEDING' },
];

function addMember(
  store: Store,
  dockId: number,
  who: { userId: number; userProfileId: number },
  status: DockMemberRow['status'],
  at: string,
) {
  store.dockMembers.insert({
    dockId,
    userId: who.userId,
    userProfileId: who.userProfileId,
    status,
    message: null,
    chattingConsent: true,
    lastVisitedAt: null,
    createdAt: at,
  });
}

export const profilePageSeedRoutes: StandinModule = (app) => {
  app.addSeeder('profilePage', (value, ctx) => {
    if (value !== true) throw badRequest();
    const { store } = ctx;
    const { userId: _u, ...account } = newUserRow(0, {
      email: 'sora@brenvo.test',
      birthDate: '1997-02-14',
      gender: 'MALE',
      dopamineScore: 64.2,
      language: 'EN',
      createdAt: FIRST_AT,
    });
    const user = store.users.insert(account);
    const { userProfileId: _p, ...profileValues } = newProfileRow(user.userId, 0, {
      nickname: 'sora_sketch',
      activated: true,
      description: 'Quick sketches, slow talks.',
      dopamineScore: 64.2,
      openBirthDate: false,
      openGender: true,
      createdAt: FIRST_AT,
    });
    const sora = store.profiles.insert(profileValues);
    const host = { userId: sora.userId, userProfileId: sora.userProfileId };
    store.profileCategories.insert({ ...host, categoryId: 1012, status: 'VISIBLE', createdAt: FIRST_AT });
    store.profileCategories.insert({ ...host, categoryId: 1033, status: 'HIDDEN', createdAt: FIRST_AT });

    let nextDockId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
    const docks: DockRow[] = HOSTED.map(({ title, status }, n) => {
      const at = minutesAfter(FIRST_AT, 60 * (n + 1));
      const dock = newDockRow(nextDockId++, host.userId, host.userProfileId, {
        title,
        description: `${title} with sora.`,
        categoryIds: [1012],
        status,
        language: 'EN',
        createdAt: at,
        updatedAt: at,
      });
      store.docks.put(dock);
      addMember(store, dock.dockId, host, 'HOSTED', at);
      return dock;
    });
    const room = docks[docks.length - 1] as DockRow;
    addMember(store, room.dockId, MINA, 'ACCEPTED', room.createdAt);

    const chatAt = (n: number) => minutesAfter(room.createdAt, n);
    const chats = [
      addSeededChat(store, room.dockId, host, chatAt(1), {
        type: 'TEXT',
        text: 'Welcome to the sketch club!',
      }),
      addSeededChat(store, room.dockId, MINA, chatAt(2), { type: 'TEXT', text: 'Hi! I brought a pencil.' }),
      addSeededChat(store, room.dockId, host, chatAt(3), {
        type: 'TEXT',
        text: 'Draw your left hand today.',
      }),
      addSeededChat(store, room.dockId, MINA, chatAt(4), {
        type: 'TEXT',
        text: 'Done, it looks like a glove.',
      }),
      addSeededChat(store, room.dockId, host, chatAt(5), { type: 'TEXT', text: 'Gloves count. Nice work.' }),
    ];

    const addMoment = (
      author: { userId: number; userProfileId: number },
      title: string,
      chatIndexes: readonly number[],
      minute: number,
    ) => {
      const moment = store.moments.insert({
        dockId: room.dockId,
        userId: author.userId,
        userProfileId: author.userProfileId,
        title,
        dockChatIds: chatIndexes.map((i) => (chats[i] as { dockChatId: number }).dockChatId),
        imageEnabled: false,
        paymentAllowed: false,
        backgroundMediaFileId: null,
        sharedCount: 0,
        createdAt: chatAt(minute),
      });
      // The host's moments mark their messages.
      if (author === host) {
        for (const id of moment.dockChatIds) store.dockChats.update(id, { momentId: moment.momentId });
      }
      return moment.momentId;
    };
    const soraMoments = [
      addMoment(host, 'Welcome night', [0, 1], 10),
      addMoment(host, 'The hand lesson', [2, 3], 11),
      addMoment(host, 'Glove or hand', [4], 12),
    ];
    const comments = soraMoments.map((momentId, n) => {
      const at = minutesAfter(room.createdAt, 20 + n);
      return store.momentComments.insert({
        momentId,
        parentCommentId: null,
        userId: MINA.userId,
        userProfileId: MINA.userProfileId,
        comment: ['Such a warm start.', 'My hand still hurts.', 'Definitely a glove.'][n] ?? '',
        status: 'NORMAL',
        createdAt: at,
        updatedAt: at,
      }).commentId;
    });
    const ownMoments = [addMoment(MINA, 'My pencil', [1], 13), addMoment(MINA, 'Glove drawing', [3], 14)];
    return {
      userId: host.userId,
      userProfileId: host.userProfileId,
      dockId: room.dockId,
      momentIds: [...soraMoments].reverse(),
      commentIds: [...comments].reverse(),
      ownMomentIds: [...ownMoments].reverse(),
    };
  });
};
