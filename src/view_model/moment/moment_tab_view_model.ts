import { t } from 'i18next';
import { type EnterChatRoomRepository, enterChatRoom } from '../../common/enter_chat_room';
import type { MomentReactionType } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import { toMomentCardModel } from '../../common/mapper/to_moment_card_model';
import { jsonEquals } from '../../dto/record/json_value';
import type { ReportRequestModel } from '../../dto/request/report_request_model';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { MomentSearchResponseItem } from '../../dto/response/moment/moment_search_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import type { MomentCardModel } from '../../model/moment_card_model';
import { BaseNotifier } from '../../notifier/base_notifier';
import { DockRepository } from '../../repository/dock_repository';
import { MomentRepository } from '../../repository/moment_repository';
import type { GoToChatRoomActions } from '../feed/feed_tab_view_model';

/** What the moment tab asks of the moment repository. */
export type MomentTabMomentRepository = Pick<
  MomentRepository,
  'getMoments' | 'getMomentById' | 'likeMoment' | 'deleteLikeMoment' | 'postReport'
>;

/** Pages one trigger reads at most while every moment of a page is left out (shown already, or blocked). */
export const MOMENT_PAGES_PER_TRIGGER = 3;
/** The next page is loaded once the shown card is one of this many last ones, counted from 1 past the end. */
export const MOMENT_PREFETCH_DISTANCE = 3;

export type MomentErrorCallback = (errorCase: ErrorCase) => void;

export interface GetMomentsOptions {
  /** Starts again from the first page; its answer replaces the cards. */
  readonly isReload?: boolean;
  readonly onError?: MomentErrorCallback;
}

/** The error case of a page that the server sent without moments. */
function noMomentCase(): ErrorCase {
  return new ErrorCase(ErrorType.etc, { message: t('moment_tab_view_no_moment') });
}

/** What one trigger has read so far. */
interface PageRun {
  /** The cursor of the next request: the last answered page's `searchAfter`. */
  cursor: readonly unknown[] | null;
  /** The ids of the cards shown or added by this run. */
  readonly known: Set<number>;
  readonly added: MomentCardModel[];
  /** A page was answered: a reload then replaces the cards, and the cursor moves to `cursor`. */
  answered: boolean;
}

/**
 * The moment tab's state: the public moments of every dock, page by page, each with the viewer's own
 * reaction read from the moment itself; the viewer's reactions, shown at once; the comment counts the
 * comment sheet hands back; reports; and the way into a moment's dock. It lives as long as the home
 * screen that made it.
 *
 * Cards are found by their moment id, never by a position: a change that finds no card with its id
 * does nothing. Every reload starts a new generation of the list; a page that arrives for an older one
 * is dropped, so that a reload is never mixed with a page of the list it replaces.
 */
export class MomentTabViewModel extends BaseNotifier {
  readonly momentRepository: MomentTabMomentRepository;
  readonly dockRepository: EnterChatRoomRepository;

  private _cards: readonly MomentCardModel[] = [];
  private _cursor: readonly unknown[] | null = null;
  private _isFirstLoad = true;
  private _cardListId = 0;
  private generation = 0;
  /** The generation whose page is being read, or null while none is. */
  private loadingGeneration: number | null = null;

  constructor(
    momentRepository: MomentTabMomentRepository = getIt.get(MomentRepository),
    dockRepository: EnterChatRoomRepository = getIt.get(DockRepository),
  ) {
    super();
    this.momentRepository = momentRepository;
    this.dockRepository = dockRepository;
  }

  /** The cards in the order their pages arrived; a moment id occurs once. */
  get cards(): readonly MomentCardModel[] {
    return this._cards;
  }

  /** The `searchAfter` of the last page read; none before the first page. */
  get cursor(): readonly unknown[] | null {
    return this._cursor;
  }

  /** True until a page has been read; the tab shows no cards meanwhile. */
  get isFirstLoad(): boolean {
    return this._isFirstLoad;
  }

  /**
   * Changes each time a reload's answer replaces the cards: the tab then shows them from the first
   * one, in the same redraw.
   */
  get cardListId(): number {
    return this._cardListId;
  }

  /** Whether a page of the current list is being read. */
  get isLoadingPage(): boolean {
    return this.loadingGeneration === this.generation;
  }

  /** The card of the moment, or none. */
  cardOf(momentId: number): MomentCardModel | null {
    return this._cards.find((card) => card.momentId === momentId) ?? null;
  }

  /** Forgets the cards and the cursor and reads the first page. */
  init(blockedUserIds: readonly number[], onError: MomentErrorCallback): Promise<void> {
    this.generation++;
    this._cards = [];
    this._cursor = null;
    return this.getMoments(blockedUserIds, { onError });
  }

  /**
   * Reads the next page (the first with `isReload`) and appends its moments that are new and not by
   * a blocked account, each completed with the full moment (a moment whose detail fails is left
   * out). A page whose moments are all left out moves the cursor on and the next page is read, up to
   * `MOMENT_PAGES_PER_TRIGGER` pages. A failure reaches `onError` and changes nothing; a page the
   * server sent empty reaches it as "moment_tab_view_no_moment" and keeps the cursor; a page that
   * repeats the cursor is ignored. A reload's answer replaces the cards; until it arrives the cards
   * and the cursor stay. Without `isReload` nothing is read while a page of the list is on its way.
   */
  async getMoments(blockedUserIds: readonly number[], options: GetMomentsOptions = {}): Promise<void> {
    const isReload = options.isReload ?? false;
    if (isReload) this.generation++;
    else if (this.isLoadingPage) return;
    const generation = this.generation;
    this.loadingGeneration = generation;
    try {
      await this.async(() => this.readPages(generation, isReload, blockedUserIds, options.onError));
    } finally {
      if (this.loadingGeneration === generation) this.loadingGeneration = null;
    }
  }

  private async readPages(
    generation: number,
    isReload: boolean,
    blockedUserIds: readonly number[],
    onError: MomentErrorCallback | undefined,
  ): Promise<void> {
    const run: PageRun = {
      cursor: isReload ? null : this._cursor,
      known: new Set(isReload ? [] : this._cards.map((card) => card.momentId)),
      added: [],
      answered: false,
    };
    const blocked = new Set(blockedUserIds);
    for (let page = 0; page < MOMENT_PAGES_PER_TRIGGER; page++) {
      const goOn = await this.readPage(generation, run, blocked, onError);
      if (generation !== this.generation) return;
      if (!goOn) break;
    }
    if (!run.answered) return;
    this._cards = isReload ? run.added : [...this._cards, ...run.added];
    if (isReload) this._cardListId++;
    this._cursor = run.cursor;
    if (run.added.length > 0) this._isFirstLoad = false;
    this.notifyAll();
  }

  /** Reads one page into `run`; true when every moment of it was left out and the next should follow. */
  private async readPage(
    generation: number,
    run: PageRun,
    blocked: ReadonlySet<number>,
    onError: MomentErrorCallback | undefined,
  ): Promise<boolean> {
    const sentCursor = run.cursor;
    const answer = await this.momentRepository.getMoments(sentCursor);
    if (generation !== this.generation) return false;
    if (answer.kind === 'error') {
      onError?.(answer.errorCase);
      return false;
    }
    const { moments, searchAfter } = answer.data;
    if (sentCursor !== null && jsonEquals(searchAfter, sentCursor)) return false;
    run.answered = true;
    if (moments.length === 0) {
      onError?.(noMomentCase());
      return false;
    }
    const admitted: MomentSearchResponseItem[] = [];
    for (const moment of moments) {
      if (run.known.has(moment.momentId) || blocked.has(moment.userId)) continue;
      run.known.add(moment.momentId);
      admitted.push(moment);
    }
    run.cursor = searchAfter;
    if (admitted.length === 0) return true;
    const details = await Promise.all(
      admitted.map((moment) => this.momentRepository.getMomentById(moment.momentId)),
    );
    if (generation !== this.generation) return false;
    admitted.forEach((moment, i) => {
      const detail = details[i];
      if (detail?.kind !== 'success') return;
      run.added.push(cardOf(moment, detail.data));
    });
    return false;
  }

  /**
   * The page-change hook of the carousel: reads the next page when the shown card is one of the last
   * two and no page is on its way.
   */
  updateIndex(blockedUserIds: readonly number[], index: number, onError: MomentErrorCallback): Promise<void> {
    if (this._cards.length >= index + MOMENT_PREFETCH_DISTANCE || this.isLoadingPage) {
      return Promise.resolve();
    }
    return this.getMoments(blockedUserIds, { onError });
  }

  /** The moment as the server has it now, or none when it cannot be read. */
  async getMomentById(momentId: number): Promise<MomentResponse | null> {
    const result = await this.momentRepository.getMomentById(momentId);
    return result.kind === 'success' ? result.data : null;
  }

  /**
   * Shows `type` as the viewer's reaction at once, then sends it. When sending fails the reaction
   * the card showed before comes back (unless another tap has changed it since) and `onError` hears
   * of it once.
   */
  likeMoment(momentId: number, type: MomentReactionType, onError?: MomentErrorCallback): Promise<void> {
    const before = this.cardOf(momentId);
    if (before === null) return Promise.resolve();
    this.setReaction(momentId, type);
    return this.async(async () => {
      const result = await this.momentRepository.likeMoment(momentId, type);
      if (result.kind === 'error') {
        if (this.cardOf(momentId)?.reactionType === type) this.setReaction(momentId, before.reactionType);
        onError?.(result.errorCase);
      }
      this.notifyAll();
    });
  }

  /** Shows the card without the viewer's reaction at once, then takes it back on the server (its outcome is not read). */
  deleteLikeMoment(momentId: number): Promise<void> {
    if (this.cardOf(momentId) === null) return Promise.resolve();
    this.setReaction(momentId, null);
    return this.async(async () => {
      await this.momentRepository.deleteLikeMoment(momentId);
    });
  }

  /** Adds `delta` (comments posted minus deleted; may be negative) to the card's comment count. */
  updateComment(momentId: number, delta: number): void {
    this.replaceCard(momentId, (card) => card.copyWith({ commentCount: card.commentCount + delta }));
  }

  /** Reports the moment; true when the server took the report, else false after `onError`. */
  postReportMoment(
    momentId: number,
    onError: MomentErrorCallback,
    report: ReportRequestModel,
  ): Promise<boolean> {
    return this.async(async () => {
      const result = await this.momentRepository.postReport(momentId, report);
      if (result.kind === 'error') {
        onError(result.errorCase);
        return false;
      }
      return true;
    });
  }

  /**
   * Takes the profile `profileId` of the account `userId` into the dock's chat room through the common
   * entry (`enterChatRoom`), with the loading flag up meanwhile; the outcome shows through `actions`.
   */
  goToChatRoom(
    dockId: number,
    actions: GoToChatRoomActions,
    profileId: number,
    userId: number,
  ): Promise<void> {
    return this.async(() =>
      enterChatRoom({ dockId, repository: this.dockRepository, ...actions, profileId, userId }),
    );
  }

  private setReaction(momentId: number, reactionType: MomentReactionType | null): void {
    this.replaceCard(momentId, (card) => card.copyWith({ reactionType }));
  }

  /** Replaces the moment's card by `change` of it and announces it; nothing without such a card. */
  private replaceCard(momentId: number, change: (card: MomentCardModel) => MomentCardModel): void {
    const index = this._cards.findIndex((card) => card.momentId === momentId);
    const card = this._cards[index];
    if (card === undefined) return;
    const cards = [...this._cards];
    cards[index] = change(card);
    this._cards = cards;
    this.notifyAll();
  }
}

/** A moment of the tab as a card, with the viewer's reaction and the dock's host from the full moment. */
function cardOf(item: MomentSearchResponseItem, detail: MomentResponse): MomentCardModel {
  const host = detail.dock.userProfile;
  return toMomentCardModel(item.copyWith({ liked: detail.liked, reactionType: detail.reactionType }), {
    hostUserId: host.userId,
    hostProfileId: host.userProfileId,
  });
}
