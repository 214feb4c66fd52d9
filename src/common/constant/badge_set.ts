import type { BadgeTypes, LanguageType } from '../enum/enums';

/** The texts of a badge in one language. */
export interface BadgeTexts {
  /** The title under the picture and in the detail sheet. */
  readonly name: string;
  /** Shown in the detail sheet once the badge is earned. */
  readonly description: string;
  /** Shown in the detail sheet while the badge is not earned yet. */
  readonly howToGet: string;
}

/** The `LanguageType` names that the badge table has texts for (none for `ID`). */
export type BadgeLanguage = 'KO' | 'EN' | 'JA';

/** One badge of the table. */
export interface BadgeEntry {
  /** The badge's place in the grid, a decimal integer written as text. */
  readonly order: string;
  /** A route path behind "brenvo://", offered by the locked badge's detail sheet. */
  readonly landingLink?: string;
  /** Present with `landingLink`: "1" opens it on top of the open screens, "0" clears the stack first. */
  readonly stack?: '0' | '1';
  readonly KO: BadgeTexts;
  readonly EN: BadgeTexts;
  readonly JA: BadgeTexts;
}

/** What the table needs of a server badge (`UserBadgeResponse`). */
export interface BadgeOfProfile {
  readonly type: BadgeTypes | { readonly name: string };
  readonly targetAmount: number;
}

/** The name shown for a badge whose table entry lacks the current language. */
export const BADGE_NAME_NOT_SET = 'not set';

const BADGE_LANGUAGES: readonly string[] = ['KO', 'EN', 'JA'];

function isBadgeLanguage(name: string): name is BadgeLanguage {
  return BADGE_LANGUAGES.includes(name);
}

const rows: ReadonlyArray<readonly [string, BadgeEntry]> = [
  [
    'PARTICIPATE_DOCK_TA_1',
    {
      order: '1',
      landingLink: 'brenvo://docks',
      stack: '0',
      KO: {
        name: '반가운 첫만남',
        description: '처음으로 활동에 참여하셨네요!\n브렌보에서의 즐거운 첫 활동을 응원합니다!',
        howToGet: '처음으로 활동에 참여해서 대화를 나눠보세요.',
      },
      EN: {
        name: 'First encounter',
        description:
          'This is your first time participating in a chat! Have fun with your first activity in BRENVO!',
        howToGet: 'Participate in your first activity by having a conversation.',
      },
      JA: {
        name: '楽しい初対面',
        description: '初めてトークに参加しました！\nBRENVO での楽しいトークを応援します！',
        howToGet: 'トークに初めて参加して会話してみましょう。',
      },
    },
  ],
  [
    'PARTICIPATE_DOCK_TA_10',
    {
      order: '2',
      landingLink: 'brenvo://docks',
      stack: '0',
      KO: {
        name: '만남의 시작',
        description: '활동에 10번 참여하셨네요.\n꾸준한 활동으로 마음에 맞는 브렌보러들을 찾아보세요!',
        howToGet: '활동에 10번 참여하고 브렌보러들을 만나보세요.',
      },
      EN: {
        name: 'Fresh friendships',
        description: 'You’ve participated in 10 chats. Keep it up and make friends with other Brenvoers.',
        howToGet: 'Participate in 10 chats to meet other Brenvoers.',
      },
      JA: {
        name: '出会いの始まり',
        description:
          'トークに10回参加しました。\n色々なトークを通して、お気に入りのブレンボラーを見つけてみましょう！',
        howToGet: 'トークに10回参加して、ブレンボラーと交流しましょう。',
      },
    },
  ],
  [
    'PARTICIPATE_DOCK_TA_100',
    {
      order: '3',
      landingLink: 'brenvo://docks',
      stack: '0',
      KO: {
        name: '친화력 끝판왕',
        description: '활동에 100번 참여하셨네요!\n적극적인 당신, 정말 멋지군요!',
        howToGet: '활동에 100번 참여하고\n당신의 친화력을 뽐내보세요.',
      },
      EN: {
        name: 'Social butterfly',
        description: 'You’ve participated in 100 chats! You’re really dedicated. That’s great!',
        howToGet: 'Participate in 100 chats to show off your social skills.',
      },
      JA: {
        name: 'コミュ力の達人',
        description: 'トークに100回参加しました！\nポジティブなあなたはとっても魅力的！',
        howToGet: 'トークに100回参加して\nあなたのコミュ力を披露しましょう。',
      },
    },
  ],
  [
    'WATCH_DOCK_TA_1',
    {
      order: '4',
      landingLink: 'brenvo://home?index=0&popup=0',
      stack: '0',
      KO: {
        name: '수줍은 방청객',
        description: '처음으로 활동을 구경하셨네요!\n즐거운 브렌보 생활의 첫 걸음을 응원해요!',
        howToGet: '처음으로 활동을 구경해보세요.',
      },
      EN: {
        name: 'Just watching',
        description:
          'This is your first time watching an activity. You’ve taken the first step to having fun as a Brenvoer!',
        howToGet: 'Watch a chat for the first time.',
      },
      JA: {
        name: '内気な傍聴人',
        description: '初めてトークをウォッチしました！\n楽しい BRENVO ライフの始まりを応援します！',
        howToGet: 'トークで初めてウォッチしてみましょう。',
      },
    },
  ],
  [
    'WATCH_DOCK_TA_10',
    {
      order: '5',
      landingLink: 'brenvo://home?index=0&popup=0',
      stack: '0',
      KO: {
        name: '프로 방청객',
        description: '활동을 10번이나 구경했어요.\n여러 채팅방을 구경하며 다양한 브렌보러들을 만나보세요!',
        howToGet: '활동을 10번 구경해보세요.',
      },
      EN: {
        name: 'Pro watcher',
        description: 'You’ve watched 10 chats. Visit other chat rooms to meet a variety of Brenvoers!',
        howToGet: 'Watch 10 chats.',
      },
      JA: {
        name: 'プロの傍聴人',
        description:
          'トークを10回ウォッチしました。\n色んなチャットルームをのぞいて色んなブレンボラーを探してみましょう！',
        howToGet: 'トークを10回ウォッチしてみましょう。',
      },
    },
  ],
  [
    'WATCH_DOCK_TA_100',
    {
      order: '6',
      landingLink: 'brenvo://home?index=0&popup=0',
      stack: '0',
      KO: {
        name: '브렌보 탐험가',
        description: '활동을 100번이나 구경했어요!\n여기 저기 다양한 관심사를 구경하는 진정한 브렌보탐험가!',
        howToGet: '활동을 100번 구경해 보세요.',
      },
      EN: {
        name: 'BRENVO explorer',
        description: 'You’ve watched 100 chats! You’re a real explorer of all different interests!',
        howToGet: 'Watch 100 chats.',
      },
      JA: {
        name: 'BRENVO 探検家',
        description:
          'トークを100回ウォッチしました！\nあちこちで色んな関心事を見物する、真の BRENVO 探検家！',
        howToGet: 'トークを100回ウォッチしてみましょう。',
      },
    },
  ],
  [
    'DOCK_VIEWERS_TA_10',
    {
      order: '10',
      landingLink: 'brenvo://docks/create',
      stack: '1',
      KO: {
        name: '도랍 더 비트',
        description: '내 활동에 10명의 구경꾼이 모였어요!\n즐겁게 수다 떨며 더 많은 구경꾼을 모아보세요.',
        howToGet: '활동을 생성하고 10명의 구경꾼을 모아보세요!',
      },
      EN: {
        name: 'Drop the beat',
        description:
          '10 watchers have visited your chat! Get along with them all to attract even more watchers.',
        howToGet: 'Create a chat and bring in 10 watchers!',
      },
      JA: {
        name: 'ドロップ・ザ・ビート',
        description:
          'あなたのトークに10人のウォッチャーが集まりました！\n楽しくおしゃべりして、もっとウォッチャーを集めましょう。',
        howToGet: 'トークを作成して、10人のウォッチャーを集めましょう！',
      },
    },
  ],
  [
    'DOCK_VIEWERS_TA_100',
    {
      order: '12',
      landingLink: 'brenvo://docks/create',
      stack: '1',
      KO: {
        name: '스타의 시작',
        description:
          '내 활동에 100명이 구경꾼이 모였어요!\n100명이 지켜보고 있는 당신, 진정한 브렌보의 스타!',
        howToGet: '활동을 생성하고 100명의 구경꾼을 모아보세요!',
      },
      EN: {
        name: 'A star is born',
        description:
          '100 watchers have visited your chat! With the eyes of a hundred on you, you are a real star!',
        howToGet: 'Create a chat and bring in 100 watchers!',
      },
      JA: {
        name: 'スターの始まり',
        description:
          'あなたのトークに100人のウォッチャーが集まりました！\n100人が見守るあなたは、まさに BRENVO のスター！',
        howToGet: 'トークを作成して、100人のウォッチャーを集めましょう！',
      },
    },
  ],
  [
    'DONATE_TA_1',
    {
      order: '13',
      KO: {
        name: '따듯한 응원',
        description: '처음으로 졸미 선물을 보내셨네요.\n당신의 따듯한 마음이 전해졌기를!',
        howToGet: '처음으로 선물을 보내보세요!',
      },
      EN: {
        name: 'Support Champion',
        description: 'That was the first Zolmi gift from you. No doubt your goodwill will be appreciated!',
        howToGet: 'Send your first Zolmi gift!',
      },
      JA: {
        name: '温かい応援',
        description: '初めてゾルミギフトを贈りました。\nあなたの温かい気持ちが届きますように！',
        howToGet: 'ギフトを初めて贈ってみましょう！',
      },
    },
  ],
  [
    'DONATE_TA_10',
    {
      order: '14',
      KO: {
        name: '아낌없이 주는 브렌보러',
        description: '10번이나 선물을 보내셨네요!\n마르지 않는 샘물 같은 당신의 따듯한 응원!',
        howToGet: '졸미 선물을 10회 보내보세요!',
      },
      EN: {
        name: 'Heartful Brenvoer',
        description: "You've sent 10 Zolmi gifts! You have a lot of love to share!",
        howToGet: 'Send 10 Zolmi gifts!',
      },
      JA: {
        name: '慈悲深いブレンボラー',
        description: 'ギフトを10回贈りました！\nあなたの声援は、まるで枯れない泉のよう！',
        howToGet: 'ゾルミギフトを10回贈ってみましょう！',
      },
    },
  ],
  [
    'CATEGORY_DOCKS_TA_5',
    {
      order: '33',
      KO: {
        name: '발견의 시작',
        description:
          '내가 처음 사용한 태그로 5개의 활동이 생성됐네요!\n내가 처음 발견한 태그에 브렌보러들이 관심을 갖기 시작했어요!',
        howToGet: '내가 처음 사용한 태그로 다른 브렌보러들이\n활동을 5회 생성하면 획득할 수 있어요.',
      },
      EN: {
        name: 'A new discovery',
        description:
          '5 chats have been created with the tag your first used! Brenvoers have started showing interest in the tags you discovered!',
        howToGet: 'Other Brenvoers have to create 5 chats using a tag you created.',
      },
      JA: {
        name: '発見の始まり',
        description:
          'あなたが初めて使用したタグで5つのトークが作成されました！\nあなたが見つけたタグに、ブレンボラーたちが興味を示しています！',
        howToGet: 'あなたが初めて使用したタグで、ほかのブレンボラーが\nトークを5回作成すると獲得できます。',
      },
    },
  ],
  [
    'CATEGORY_DOCKS_TA_25',
    {
      order: '34',
      KO: {
        name: '마스터로 가는 길',
        description:
          '내가 처음 사용한 태그로 벌써 25개의 활동이 생겼어요!\n브렌보러들에게 유의미한 태그를 제공해주셨네요.',
        howToGet: '내가 처음 사용한 태그로 다른 브렌보러들이\n활동을 25회 생성하면 획득할 수 있어요.',
      },
      EN: {
        name: 'Mastery Seeker',
        description:
          '25 chats have been created with the tag your first used! You certainly have created a good tag for Brenvoers to use.',
        howToGet: 'Other Brenvoers have to create 25 chats using a tag you created.',
      },
      JA: {
        name: 'マスターへの道',
        description:
          'あなたが初めて使用したタグで25個のトークが作成されました！\nブレンボラーにとって役立つタグを提供してくれました。',
        howToGet: 'あなたが初めて使用したタグで、ほかのブレンボラーが\nトークを25回作成すると獲得できます。',
      },
    },
  ],
  [
    'CATEGORY_DOCKS_TA_50',
    {
      order: '35',
      KO: {
        name: '태그의 마스터',
        description: '내가 처음 사용한 태그로 50개의 활동이 생겼어요!\n브렌보에서의 유행을 선두하셨네요!',
        howToGet: '내가 처음 사용한 태그로 다른 브렌보러들이\n활동을 50회 생성하면 획득할 수 있어요.',
      },
      EN: {
        name: 'Tag master',
        description:
          '50 chats have been created with the tag your first used! You’ve started a trend in BRENVO!',
        howToGet: 'Other Brenvoers have to create 50 chats using a tag you created.',
      },
      JA: {
        name: 'タグのマスター',
        description:
          'あなたが初めて使用したタグで50個のトークが作成されました！\nBRENVO でのトレンドをあなたがリードしています！',
        howToGet: 'あなたが初めて使用したタグで、ほかのブレンボラーが\nトークを50回作成すると獲得できます。',
      },
    },
  ],
  [
    'ATTEND_CONTINUOUSLY_TA_7',
    {
      order: '36',
      KO: {
        name: '꾸준한 브렌보러',
        description: '일주일 동안 매일 브렌보에 들어오셨군요!\n흥미로운 태그와 즐거운 활동을 탐색해보세요.',
        howToGet: '일주일 동안 매일 브렌보에 접속해 보세요.',
      },
      EN: {
        name: 'Committed Brenvoer',
        description:
          'You made it to BRENVO every day for a week! Explore all the interesting tags and chats.',
        howToGet: 'Log in to BRENVO every day for a week.',
      },
      JA: {
        name: '粘り強いブレンボラー',
        description:
          '1週間、毎日 BRENVO にログインしました！\n興味深いタグや楽しいトークを探してみましょう。',
        howToGet: '1週間、毎日 BRENVO にログインしましょう。',
      },
    },
  ],
  [
    'ATTEND_CONTINUOUSLY_TA_30',
    {
      order: '37',
      KO: {
        name: '인간 도파민',
        description:
          '한 달 동안 매일 브렌보에 들어오셨네요.\n브렌보을 진심으로 즐길 줄 아는 당신, 진정한 인간 도파민!',
        howToGet: '한 달 동안 매일 브렌보에 접속해 보세요.',
      },
      EN: {
        name: 'Dopamine Maestro',
        description:
          'You made it to BRENVO every day for a month! You really do know how to get the most out of BRENVO! You are a human Dopamine!',
        howToGet: 'Log in to BRENVO every day for a month.',
      },
      JA: {
        name: '人間ドーパミン',
        description:
          '1か月間、毎日 BRENVO にログインしました！\nBRENVO を心から楽しめるあなたこそ、真の人間ドーパミン！',
        howToGet: '1か月間、毎日 BRENVO にログインしましょう。',
      },
    },
  ],
];

let badgeMap: ReadonlyMap<string, BadgeEntry> | undefined;

function freezeEntry(entry: BadgeEntry): BadgeEntry {
  for (const language of BADGE_LANGUAGES) Object.freeze(entry[language as BadgeLanguage]);
  return Object.freeze(entry);
}

/**
 * Everything the user sees of a badge: its place in the grid, its texts in Korean, English and
 * Japanese, its picture and, for some, the screen that helps to earn it.
 */
export class BadgeSet {
  /** Badge key ("WATCH_DOCK_TA_10") to its entry, in grid-table order; made on first use, never changed. */
  static get badgeMap(): ReadonlyMap<string, BadgeEntry> {
    badgeMap ??= new Map(rows.map(([key, entry]) => [key, freezeEntry(entry)] as const));
    return badgeMap;
  }

  /** The key of a badge: the type's member name, "_TA_" and the target amount ("DONATE_TA_10"). */
  static badgeKey(type: BadgeTypes | { readonly name: string }, targetAmount: number): string {
    return `${type.name}_TA_${targetAmount}`;
  }

  /** The entry of a server badge, or undefined when the table does not show it. */
  static entryOf(badge: BadgeOfProfile): BadgeEntry | undefined {
    return BadgeSet.badgeMap.get(BadgeSet.badgeKey(badge.type, badge.targetAmount));
  }

  /** The badge's picture: "asset/badges/" + key + ".png". */
  static picturePath(key: string): string {
    return `asset/badges/${key}.png`;
  }

  /** The entry's "order" read as a decimal integer; a text that does not parse counts as 0. */
  static orderOf(entry: BadgeEntry | undefined): number {
    const text = entry?.order.trim() ?? '';
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }

  /**
   * The server badges that the table lists, sorted ascending by their entry's order (badges of
   * equal order keep their places).
   */
  static shownBadges<B extends BadgeOfProfile>(badges: readonly B[]): B[] {
    return badges
      .map((badge) => ({ badge, entry: BadgeSet.entryOf(badge) }))
      .filter((item): item is { badge: B; entry: BadgeEntry } => item.entry !== undefined)
      .sort((a, b) => BadgeSet.orderOf(a.entry) - BadgeSet.orderOf(b.entry))
      .map((item) => item.badge);
  }

  /** The entry's texts in `language`, or undefined where the table has none (`ID`). */
  static textsOf(
    entry: BadgeEntry,
    language: LanguageType | { readonly name: string },
  ): BadgeTexts | undefined {
    return isBadgeLanguage(language.name) ? entry[language.name] : undefined;
  }

  /** The badge's name in `language`; "not set" where the table has none. */
  static nameOf(entry: BadgeEntry, language: LanguageType | { readonly name: string }): string {
    return BadgeSet.textsOf(entry, language)?.name ?? BADGE_NAME_NOT_SET;
  }

  /** What the earned badge says in `language`; the empty text where the table has none. */
  static descriptionOf(entry: BadgeEntry, language: LanguageType | { readonly name: string }): string {
    return BadgeSet.textsOf(entry, language)?.description ?? '';
  }

  /** How to earn the badge, in `language`; the empty text where the table has none. */
  static howToGetOf(entry: BadgeEntry, language: LanguageType | { readonly name: string }): string {
    return BadgeSet.textsOf(entry, language)?.howToGet ?? '';
  }
}
