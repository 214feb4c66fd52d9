/**
 * A dock for tests of gifts: POST "/__control/seed" with
 *
 *   {"giftDock": {"gifts"?: 35}}
 *
 * adds a running dock hosted by the seed profile 3 / 31 (hana_live) with 1 / 11 (mina) and 2 / 21
 * (jun) taking part, and sets their balances to 5000, 1000 and 50 Zolmi. It holds `gifts` gifts
 * (35 unless given, at most 200) between the three, oldest first, each as a gift row with its lines
 * in the giver's and the receiver's currency history and as the DONATION message the server writes
 * for it, then a text from the host and, last, a notice whose
 * landing link leads to the dock's gift list. It answers `{"dockId", "donationIds", "alarmChatId"}`
 * (the gifts' ids oldest first).
 */
import { minutesAfter, newDockRow } from '../fixtures/docks.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { Store } from '../store.ts';
import { addSeededChat, addSeededMembers } from './chat_room_seed_routes.ts';
import { recordGiftHistory } from './gift_history.ts';

const HOST = { userId: 3, userProfileId: 31, zolmiAmount: 5000 } as const;
const MEMBERS = [
  { userId: 1, userProfileId: 11, zolmiAmount: 1000 },
  { userId: 2, userProfileId: 21, zolmiAmount: 50 },
] as const;
const DEFAULT_GIFTS = 35;
const MAX_GIFTS = 200;
/** The amounts of the seeded gifts, in turn. */
const AMOUNTS = [1, 5, 10, 100] as const;
const FIRST_AT = '2024-09-10T08:00:00';

type Person = { readonly userId: number; readonly userProfileId: number };

function giftCount(value: unknown): number {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
  const gifts = (value as Record<string, unknown>).gifts ?? DEFAULT_GIFTS;
  if (typeof gifts !== 'number' || !Number.isSafeInteger(gifts) || gifts < 0 || gifts > MAX_GIFTS) {
    throw badRequest();
  }
  return gifts;
}

function nicknameOf(store: Store, person: Person): string {
  return store.profiles.get(person.userProfileId)?.nickname ?? '';
}

export const giftDockSeedRoutes: StandinModule = (app) => {
  app.addSeeder('giftDock', (value, ctx) => {
    const gifts = giftCount(value);
    const { store } = ctx;
    const dockId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
    store.docks.put(
      newDockRow(dockId, HOST.userId, HOST.userProfileId, {
        title: 'Gift night',
        description: 'Thank the people who make the room.',
        status: 'PROCEEDING',
      }),
    );
    const people = [
      { ...HOST, status: 'HOSTED' as const },
      ...MEMBERS.map((m) => ({ ...m, status: 'ACCEPTED' as const })),
    ];
    for (const person of people) store.users.update(person.userId, { zolmiAmount: person.zolmiAmount });
    addSeededMembers(store, dockId, people, FIRST_AT);
    const donationIds: number[] = [];
    for (let n = 1; n <= gifts; n++) {
      const giver = people[n % people.length]!;
      const receiver = people[(n + 1) % people.length]!;
      const amount = AMOUNTS[n % AMOUNTS.length]!;
      const message = `Gift ${n}`;
      const at = minutesAfter(FIRST_AT, n);
      const donation = store.donations.insert({
        dockId,
        userId: giver.userId,
        userProfileId: giver.userProfileId,
        targetUserId: receiver.userId,
        targetUserProfileId: receiver.userProfileId,
        zolmiAmount: amount,
        message,
        createdAt: at,
      });
      recordGiftHistory(store, donation);
      donationIds.push(donation.donationId);
      addSeededChat(store, dockId, null, at, {
        type: 'DONATION',
        userId: giver.userId,
        userProfileId: giver.userProfileId,
        from: nicknameOf(store, giver),
        to: nicknameOf(store, receiver),
        targetUserId: receiver.userId,
        targetUserProfileId: receiver.userProfileId,
        amount,
        message,
      });
    }
    addSeededChat(store, dockId, HOST, minutesAfter(FIRST_AT, gifts + 1), {
      type: 'TEXT',
      text: 'Thank you all for the gifts!',
    });
    const alarm = addSeededChat(store, dockId, null, minutesAfter(FIRST_AT, gifts + 2), {
      type: 'ALARM',
      title: 'Gifts are arriving',
      description: 'See who sent what tonight.',
      landingLink: `brenvo://docks/${dockId}/donations`,
    });
    return { dockId, donationIds, alarmChatId: alarm.dockChatId };
  });
};
