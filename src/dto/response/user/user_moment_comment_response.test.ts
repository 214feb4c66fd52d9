/*
 * Compares separately decoded entries, so equality has to come from the content of the nested
 * moment and comment, not from object identity.
 */
import { describe, expect, it } from 'vitest';
import { commentJson, momentJson } from '../testing/response_fixtures';
import { UserMomentCommentResponse } from './user_moment_comment_response';

const entry = (moment = momentJson(), comment = commentJson()) =>
  UserMomentCommentResponse.fromJson({ moment, comment });

describe('UserMomentCommentResponse', () => {
  it.each([
    ['the same moment and comment', entry(), true],
    ['another moment', entry(momentJson({ title: 'other' })), false],
    ['another comment', entry(momentJson(), commentJson({ comment: 'other' })), false],
  ])('compared with %s is equal: %s', (_, other, equal) => {
    expect(entry().equals(other)).toBe(equal);
    // Unequal records may still share a hash code, so only the equal pair is checked.
    if (equal) expect(entry().hashCode()).toBe(other.hashCode());
  });
});
