/*
 * Checks that both sources of a dock card, a search row and a full dock, fill the same card shape.
 * Each case decodes fixture JSON, converts it and compares the card's whole JSON, so a field that
 * is swapped or forgotten shows up.
 */
import { describe, expect, it } from 'vitest';
import { DockResponse } from '../../dto/response/dock/dock_response';
import { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import {
  categoryJson,
  dockJson,
  dockSearchItemJson,
  mediaJson,
  profileJson,
} from '../../dto/response/testing/response_fixtures';
import { DockStatus } from '../enum/enums';
import { toHorizontalRectDockModel } from './to_horizontal_rect_dock_model';

describe('toHorizontalRectDockModel', () => {
  it('takes a search row field by field', () => {
    const card = toHorizontalRectDockModel(DockSearchResponseItem.fromJson(dockSearchItemJson()));
    // `updatedAt` is null for a search row, while `lastChattedAt` is filled; for a full dock it is
    // the other way round.
    expect(card.toJson()).toEqual({
      dockId: 3,
      title: 'Jazz',
      dockThumbnailPath: 'https://cdn.example.com/d_t.jpg',
      hostNickname: 'host',
      hostThumbnailPath: null,
      dopamineScore: 50,
      categoryIds: [1],
      isCreator: true,
      isCertified: false,
      status: 'PROCEEDING',
      createdAt: '2024-05-01T20:00:00',
      updatedAt: null,
      lastChattedAt: '2024-05-02T09:00:00',
      activeMemberCount: 4,
      watchingMemberCount: 2,
      watchedMemberCount: 8,
    });
  });

  it('takes a full dock field by field, the host from its profile', () => {
    // The host and cover values differ from each other, and the categories are given as 9 then 7,
    // so the expected ids also prove that the order is kept and not sorted.
    const dock = DockResponse.fromJson(
      dockJson({
        userProfile: profileJson({
          nickname: 'h',
          thumbnailPath: 'h.jpg',
          dopamineScore: 70,
          isCreator: true,
          certified: true,
        }),
        mainMedia: mediaJson({ thumbnailPath: 'cover_t.jpg' }),
        categories: [categoryJson({ categoryId: 9 }), categoryJson({ categoryId: 7 })],
        status: 'DONE',
      }),
    );
    const card = toHorizontalRectDockModel(dock);
    expect(card.toJson()).toEqual({
      dockId: 3,
      title: 'Jazz',
      dockThumbnailPath: 'cover_t.jpg',
      hostNickname: 'h',
      hostThumbnailPath: 'h.jpg',
      dopamineScore: 70,
      categoryIds: [9, 7],
      isCreator: true,
      isCertified: true,
      status: 'DONE',
      createdAt: '2024-05-01T20:00:00',
      updatedAt: '2024-05-02T01:00:00',
      lastChattedAt: null,
      activeMemberCount: 4,
      watchingMemberCount: 2,
      watchedMemberCount: 8,
    });
    expect(card.status).toBe(DockStatus.DONE);
    // The default dock has no cover, which must give a null thumbnail and not an error.
    expect(toHorizontalRectDockModel(DockResponse.fromJson(dockJson())).dockThumbnailPath).toBeNull();
  });
});
