/*
 * Checks a comment on a moment and the page that holds such comments: what may be absent, which
 * error each bad value raises, and how copying and printing behave. `commentJson` supplies a valid
 * comment with chosen fields overridden. A page may be empty and lack both cursors, but it needs
 * the list itself and decodes as a whole or not at all.
 */
import { describe, expect, it } from 'vitest';
import { MomentCommentStatus, MomentReactionType } from '../../../common/enum/enums';
import { ArgumentError } from '../../../common/throwables';
import { commentJson } from '../testing/response_fixtures';
import { MomentCommentListResponse, MomentCommentResponse } from './moment_comment_response';

describe('MomentCommentResponse', () => {
  it('decodes a top-level comment without parent and reaction', () => {
    const comment = MomentCommentResponse.fromJson(
      commentJson({ parentCommentId: undefined, reactionType: undefined }),
    );
    expect([comment.parentCommentId, comment.reactionType]).toEqual([null, null]);
    expect(comment.status).toBe(MomentCommentStatus.NORMAL);
  });

  // An array is refused for `reactionCount` even though JavaScript's `typeof` calls it an object
  // too.
  it.each([
    ['"updatedAt" missing', { updatedAt: undefined }, TypeError],
    ['"user" missing', { user: undefined }, TypeError],
    ['"reactionCount" an array', { reactionCount: [] }, TypeError],
    ['an unknown status', { status: 'HIDDEN' }, ArgumentError],
    ['an unknown reaction', { reactionType: 'WOW' }, ArgumentError],
  ])('fails for %s', (_, overrides, error) => {
    expect(() => MomentCommentResponse.fromJson(commentJson(overrides))).toThrow(error);
  });

  it('keeps its reaction counts as the object received, uninterpreted', () => {
    // `'x'` is no count, so any check of the entries would fail here; only the outer object is
    // looked at.
    const counts = { LIKE: 1, ANY: 'x' };
    const comment = MomentCommentResponse.fromJson(commentJson({ reactionCount: counts }));
    expect(comment.reactionCount).toEqual(counts);
    expect(comment.toJson().reactionCount).toEqual(counts);
  });

  it('makes a copy with one more reply that differs only in that count', () => {
    const comment = MomentCommentResponse.fromJson(commentJson({ reactionType: 'LAUGH' }));
    const copy = comment.copyWith({ childCount: comment.childCount + 1 });
    expect(copy.childCount).toBe(3);
    expect(copy.reactionType).toBe(MomentReactionType.LAUGH);
    expect(copy.equals(comment)).toBe(false);
    // The fixture has 2 replies and the copy 3. Setting 2 again must restore equality, which shows
    // that nothing else changed.
    expect(copy.copyWith({ childCount: 2 }).equals(comment)).toBe(true);
  });

  it('prints its fields in order', () => {
    const text = MomentCommentResponse.fromJson(commentJson()).toString();
    // Only the two ends of the text are compared, leaving out the rest of the nested profile.
    expect(
      text.startsWith('MomentCommentResponse(commentId: 90, user: SimpleUserProfileResponse(userId: 12,'),
    ).toBe(true);
    expect(
      text.endsWith(
        'comment: nice, reactionCount: {}, reportCount: 0, childCount: 2, status: MomentCommentStatus.NORMAL, ' +
          'parentCommentId: null, liked: false, reactionType: null, createdAt: 2024-05-02T01:00:00, ' +
          'updatedAt: 2024-05-02T01:05:00)',
      ),
    ).toBe(true);
  });
});

describe('MomentCommentListResponse', () => {
  it('decodes an empty page without cursors and fails without "comments"', () => {
    const page = MomentCommentListResponse.fromJson({ comments: [] });
    expect([page.comments, page.prevCursor, page.nextCursor]).toEqual([[], null, null]);
    expect(() => MomentCommentListResponse.fromJson({ nextCursor: 4 })).toThrow(TypeError);
  });

  it('fails the whole page for one bad comment', () => {
    // `null` in a required date fails like a missing one, and the valid first comment does not
    // save the page.
    const body = { comments: [commentJson(), commentJson({ updatedAt: null })], prevCursor: 1 };
    expect(() => MomentCommentListResponse.fromJson(body)).toThrow(TypeError);
  });
});
