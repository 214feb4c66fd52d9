import { t } from 'i18next';
import { languageOfTag } from '../../platform/localization/localization';
import { tk } from '../../platform/localization/translation_key';
import { wholeDaysBetween } from '../relative_time';

/** The texts of a label in one language; only the title is shown. */
export interface LabelTexts {
  /** The text of the label chip. */
  readonly title: string;
  readonly description: string;
}

/** One label of the table, with texts under the lower-case language codes. */
export interface LabelEntry {
  /** A decimal integer as text; nothing reads it. */
  readonly priority: string;
  readonly ko: LabelTexts;
  readonly en: LabelTexts;
  readonly ja: LabelTexts;
}

/** The five labels, in the fixed order in which a dock's labels are tested and shown. */
export const LABEL_KEYS = [
  'high_host_dopamine',
  'similar_tags',
  'many_visitors',
  'many_watchers',
  'long_run',
] as const;
export type LabelKey = (typeof LABEL_KEYS)[number];

/** A host dopamine score at or above this earns "high_host_dopamine". */
export const HIGH_HOST_DOPAMINE_SCORE = 65.0;
/** At least this many of the user's tags among the dock's earn "similar_tags". */
export const SIMILAR_TAG_COUNT = 5;
/** Visitors (active + watching + watched members) above this earn "many_visitors". */
export const MANY_VISITORS_ABOVE = 99;
/** Watching members above this earn "many_watchers". */
export const MANY_WATCHERS_ABOVE = 29;
/** A dock whose time is at least this many whole days away from now is a "long_run". */
export const LONG_RUN_DAYS = 30;

/** What a dock's labels are decided from. */
export interface DockLabelFacts {
  readonly hostDopamineScore: number;
  /** The dock's tag ids. */
  readonly tagIds: readonly number[];
  readonly activeMemberCount: number;
  readonly watchingMemberCount: number;
  readonly watchedMemberCount: number;
  readonly createdAt?: Date | null;
}

const rows: ReadonlyArray<readonly [LabelKey, LabelEntry]> = [
  [
    'high_host_dopamine',
    {
      priority: '2',
      ko: { title: '도파민 높은', description: '방장의 도파민이 높아요!' },
      en: { title: 'High Dopamine', description: 'The host’s Dopamine level is high!' },
      ja: { title: 'ドーパミンの高い', description: 'ホストのドーパミンが高いです！' },
    },
  ],
  [
    'similar_tags',
    {
      priority: '3',
      ko: { title: '추천 태그', description: '나의 태그와 5개 이상 일치해요.' },
      en: { title: 'Recommended tags', description: 'More than 5 tags match yours.' },
      ja: { title: 'おすすめタグ', description: 'あなたのタグと5つ以上一致します。' },
    },
  ],
  [
    'many_visitors',
    {
      priority: '5',
      ko: { title: '100명 돌파', description: '100명이 넘는 사람이 구경한 방이에요.' },
      en: { title: '100+ watchers', description: 'This chat room has been visited by 100 watchers.' },
      ja: { title: '100人突破', description: '100人以上がウォッチしたルームです。' },
    },
  ],
  [
    'many_watchers',
    {
      priority: '5',
      ko: { title: '실시간 인기', description: '구경꾼이 30명이 넘는 뜨거운 방이에요!' },
      en: { title: 'Trending', description: "This chat room's hot! There are over 30 watchers!" },
      ja: { title: '現在人気', description: 'ウォッチャーが30人以上の話題のルームです！' },
    },
  ],
  [
    'long_run',
    {
      priority: '8',
      ko: { title: '롱런', description: '한 달 넘게 운영된 방이에요.' },
      en: { title: 'Long Standing', description: 'This chat room’s been running for over a month.' },
      ja: { title: 'ロングラン', description: '1か月以上運営しているルームです。' },
    },
  ],
];

let labelMap: ReadonlyMap<string, LabelEntry> | undefined;

function freezeEntry(entry: LabelEntry): LabelEntry {
  Object.freeze(entry.ko);
  Object.freeze(entry.en);
  Object.freeze(entry.ja);
  return Object.freeze(entry);
}

/**
 * The distinctions a dock can earn on its card and in its detail sheet, with their texts and the
 * rules that decide them.
 */
export class LabelSet {
  /** Label key to its entry, in table order; made on first use, never changed. */
  static get labelMap(): ReadonlyMap<string, LabelEntry> {
    labelMap ??= new Map(rows.map(([key, entry]) => [key, freezeEntry(entry)] as const));
    return labelMap;
  }

  /**
   * The texts of a label for a locale ("ko", "ja-JP", ...): those of its language, the English ones
   * for any other language, null for a key the table lacks.
   */
  static getLabelMap(key: string, locale: string): LabelTexts | null {
    const entry = LabelSet.labelMap.get(key);
    if (entry === undefined) return null;
    switch (languageOfTag(locale)) {
      case 'ko':
        return entry.ko;
      case 'ja':
        return entry.ja;
      default:
        return entry.en;
    }
  }

  /** The label's chip text for a locale; the translation of "common_error_text" for an unknown key. */
  static getTitle(key: string, locale: string): string {
    return LabelSet.getLabelMap(key, locale)?.title ?? t(tk('common_error_text'));
  }

  /** Whether `time` is at least 30 whole days away from `now`, before or after; false without a time. */
  static isLongRun(time: Date | null | undefined, now: Date = new Date()): boolean {
    if (time == null) return false;
    return Math.abs(wholeDaysBetween(now, time)) >= LONG_RUN_DAYS;
  }

  /**
   * Whether at least 5 of the user's tag ids are among the dock's; a tag id that the user holds
   * twice counts twice.
   */
  static isSimilarTags(dockTagIds: readonly number[], myTagIds: readonly number[]): boolean {
    const dockTags = new Set(dockTagIds);
    let shared = 0;
    for (const id of myTagIds) if (dockTags.has(id)) shared += 1;
    return shared >= SIMILAR_TAG_COUNT;
  }

  /**
   * The labels a dock earns, in the fixed order of `LABEL_KEYS`. `myTagIds` are the tag ids of the
   * signed-in user's current profile (empty without one).
   */
  static labelsOf(dock: DockLabelFacts, myTagIds: readonly number[], now: Date = new Date()): LabelKey[] {
    const holds: Record<LabelKey, boolean> = {
      high_host_dopamine: dock.hostDopamineScore >= HIGH_HOST_DOPAMINE_SCORE,
      similar_tags: LabelSet.isSimilarTags(dock.tagIds, myTagIds),
      many_visitors:
        dock.activeMemberCount + dock.watchingMemberCount + dock.watchedMemberCount > MANY_VISITORS_ABOVE,
      many_watchers: dock.watchingMemberCount > MANY_WATCHERS_ABOVE,
      long_run: LabelSet.isLongRun(dock.createdAt, now),
    };
    return LABEL_KEYS.filter((key) => holds[key]);
  }
}
