import type { MomentReactionType } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { ErrorCase } from '../../model/api/error_case';
import { MomentUpdatedData } from '../../model/moment_updated_data';
import { BaseNotifier } from '../../notifier/base_notifier';
import { MomentRepository } from '../../repository/moment_repository';

/** What the moment detail's state asks of the moment repository. */
export type MomentDetailMomentRepository = Pick<
  MomentRepository,
  'getMomentById' | 'likeMoment' | 'deleteLikeMoment'
>;

/**
 * The state of one moment's detail, made fresh for each opener (a moment's header in the room makes
 * its own to load the moment afresh; the detail screen makes another): the viewer's reaction with
 * the counts as the server gave them (the viewer's own reaction counted in), changed at once by the
 * viewer's taps, the comment count, and what the edit screen handed back.
 */
export class ChatRoomMomentDetailViewModel extends BaseNotifier {
  readonly momentRepository: MomentDetailMomentRepository;
  /** What the edit screen returned. */
  updatedMomentData: MomentUpdatedData | null = null;
  /** The viewer's reaction. */
  reactionType: MomentReactionType | null = null;
  /** The counts as the server gave them, changed by the viewer's taps. */
  reactionCount = new Map<MomentReactionType, number>();
  commentCount = 0;

  constructor(momentRepository: MomentDetailMomentRepository = getIt.get(MomentRepository)) {
    super();
    this.momentRepository = momentRepository;
  }

  /** Starts from the moment's own values (a copy of its counts); tells nobody. */
  initReactions(
    reactionCount: ReadonlyMap<MomentReactionType, number>,
    reactionType: MomentReactionType | null,
    commentCount: number,
  ): void {
    this.reactionCount = new Map(reactionCount);
    this.reactionType = reactionType;
    this.commentCount = commentCount;
  }

  /** Selects `type` and counts it at once, then tells the server (whose answer is not read). */
  likeMoment(momentId: number, type: MomentReactionType): Promise<void> {
    this.addReaction(type);
    this.notifyAll();
    return this.async(async () => {
      await this.momentRepository.likeMoment(momentId, type);
    });
  }

  /** Takes the viewer's reaction back at once, then on the server (whose answer is not read). */
  deleteLikeMoment(momentId: number): Promise<void> {
    this.takeBackReaction();
    this.notifyAll();
    return this.async(async () => {
      await this.momentRepository.deleteLikeMoment(momentId);
    });
  }

  /**
   * A tap on a reaction: the selected one again takes it back; another one replaces the selected
   * one. Every count changes at once; a replacement's POST goes out only once its DELETE is answered.
   */
  async react(momentId: number, type: MomentReactionType): Promise<void> {
    const previous = this.reactionType;
    if (previous === type) {
      await this.deleteLikeMoment(momentId);
      return;
    }
    if (previous === null) {
      await this.likeMoment(momentId, type);
      return;
    }
    this.takeBackReaction();
    this.addReaction(type);
    this.notifyAll();
    await this.async(async () => {
      await this.momentRepository.deleteLikeMoment(momentId);
      await this.momentRepository.likeMoment(momentId, type);
    });
  }

  /** Adds `delta` (comments posted minus deleted) to the count. */
  updateComment(delta: number): void {
    this.commentCount += delta;
    this.notifyAll();
  }

  setUpdatedMomentData(data: MomentUpdatedData): void {
    this.updatedMomentData = data;
    this.notifyAll();
  }

  /**
   * What the screen hands back when left: what the edit screen returned (or none) while the viewer's
   * reaction and the comment count are those of `moment`; otherwise the whole changed state.
   */
  resultFor(moment: MomentResponse): MomentUpdatedData | null {
    const edited = this.updatedMomentData;
    if (moment.reactionType === this.reactionType && moment.commentCount === this.commentCount) {
      return edited;
    }
    return new MomentUpdatedData({
      momentId: moment.momentId,
      deleted: edited?.deleted ?? false,
      title: edited?.title ?? moment.title,
      reactionCount: new Map(this.reactionCount),
      commentCount: this.commentCount,
    });
  }

  /** The moment as the server has it now; null after `onError` was told why it could not be read. */
  async getMomentById(
    momentId: number,
    onError: (errorCase: ErrorCase) => void,
  ): Promise<MomentResponse | null> {
    const result = await this.async(() => this.momentRepository.getMomentById(momentId));
    if (result.kind === 'success') return result.data;
    onError(result.errorCase);
    return null;
  }

  private addReaction(type: MomentReactionType): void {
    this.reactionType = type;
    this.reactionCount.set(type, (this.reactionCount.get(type) ?? 0) + 1);
  }

  /** The server's counts hold the viewer's reaction; an entry that is missing is left alone. */
  private takeBackReaction(): void {
    const type = this.reactionType;
    if (type === null) return;
    const count = this.reactionCount.get(type);
    if (count !== undefined) {
      if (count <= 1) this.reactionCount.delete(type);
      else this.reactionCount.set(type, count - 1);
    }
    this.reactionType = null;
  }
}
