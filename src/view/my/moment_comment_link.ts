import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { MyPageViewModel } from '../../view_model/my/my_page_view_model';

/** What the application remembers of the moment-comment links it opened (`ShortLinkNotifier`). */
export interface OpenedMomentCommentLinks {
  readonly lastOpenedMomentCommentIdSet: string | null;
  setLastOpenedMomentCommentIdSet(commentId: number, momentId: number): void;
}

export interface MomentCommentLinkInput {
  readonly momentId: number;
  readonly commentId: number;
  readonly openedLinks: OpenedMomentCommentLinks;
  readonly viewModel: Pick<MyPageViewModel, 'getMomentById' | 'getMomentCommentById'>;
  /** Whether the page that follows the link is still shown. */
  readonly isShown: () => boolean;
  /** Opens the moment's detail at the comment. */
  readonly openDetail: (moment: MomentResponse, comment: MomentCommentResponse) => void;
}

/** The remembered text of a moment-comment pair: the moment id, "/" and the comment id. */
export function momentCommentPairOf(momentId: number, commentId: number): string {
  return `${momentId}/${commentId}`;
}

/**
 * Follows a moment-comment link once: unless the pair was opened before, loads the moment, then the
 * comment, and when both came and the page is still shown opens the detail and only then remembers
 * the pair. A moment or comment that cannot be loaded opens nothing and leaves the link usable.
 * True when the detail was opened.
 */
export async function openMomentCommentLink(input: MomentCommentLinkInput): Promise<boolean> {
  const { momentId, commentId, openedLinks, viewModel } = input;
  const pair = momentCommentPairOf(momentId, commentId);
  if (openedLinks.lastOpenedMomentCommentIdSet === pair) return false;
  const moment = await viewModel.getMomentById(momentId);
  if (moment === null) return false;
  const comment = await viewModel.getMomentCommentById(commentId, momentId);
  // The pair may have been opened meanwhile (by another start of the page).
  if (comment === null || !input.isShown() || openedLinks.lastOpenedMomentCommentIdSet === pair) return false;
  input.openDetail(moment, comment);
  openedLinks.setLastOpenedMomentCommentIdSet(commentId, momentId);
  return true;
}
