/*
 * Checks the moment tile from its data up to its markup: the localized date text, the props
 * derived from a server moment, and the rendered reaction band. The rendering cases start from
 * props that `momentPreviewPropsOf` produced, so they also depend on that mapping and on the
 * reactions the JSON fixture carries. Each case overrides just the fields it is about.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MomentReactionType } from '../../common/enum/enums';
import { MomentResponse } from '../../dto/response/chat/dock_chat_response';
import { dockJson, momentJson, profileJson } from '../../dto/response/testing/json_fixtures';
import { installPlatformPerTest } from '../../view/dock/testing/dock_sheet_fakes';
import { MomentPreviewWidget, momentDateBoxText, momentPreviewPropsOf } from './moment_preview_widget';

installPlatformPerTest();

describe('momentDateBoxText', () => {
  it.each([
    ['en', '2024-09-05T21:30:00', { day: '5', month: 'Sep' }],
    ['en', '2024-05-31T08:00:00', { day: '31', month: 'May' }],
    ['ko', '2024-09-05T21:30:00', { day: '5일', month: '9월' }],
    ['ja', '2024-12-01T00:10:00', { day: '1日', month: '12月' }],
  ])('gives in %s for %s the day and month %j', (language, createdAt, expected) => {
    expect(momentDateBoxText(createdAt, language)).toEqual(expected);
  });

  it('gives nothing for a time that does not parse', () => {
    expect(momentDateBoxText('soon', 'en')).toBeNull();
  });
});

describe('momentPreviewPropsOf', () => {
  const host = profileJson({ userId: 3, userProfileId: 31 });

  // Both authors share `userId` 3, so the second row proves that the host is recognised by profile
  // and not by user. With 0 comments the COMMENT key must be absent, not present with a zero.
  it.each([
    ['the host with comments', host, 4, true, ['COMMENT', 'LIKE', 'SAD']],
    ['a member without comments', profileJson({ userId: 3, userProfileId: 32 }), 0, false, ['LIKE', 'SAD']],
  ])('fills a tile for a moment of %s', (_who, author, commentCount, isAuthorHost, reactions) => {
    const moment = MomentResponse.fromJson(
      momentJson({ momentId: 57, user: author, dock: dockJson({ userProfile: host }), commentCount }),
    );
    const props = momentPreviewPropsOf(moment);
    // The preset is the moment's id modulo 5: 57 % 5 = 2.
    expect(props.presetIndex).toBe(2);
    expect(props.isAuthorHost).toBe(isAuthorHost);
    // Sorted because the map's insertion order is not under test; display order is checked on the
    // rendered icons below.
    expect([...props.reactionCounts.keys()].map((type) => type.name).sort()).toEqual(reactions);
    if (commentCount > 0) expect(props.reactionCounts.get(MomentReactionType.COMMENT)).toBe(commentCount);
  });
});

describe('MomentPreviewWidget', () => {
  // Zero comments keep COMMENT out of the map, leaving the two icons expected below.
  const base = momentPreviewPropsOf(MomentResponse.fromJson(momentJson({ commentCount: 0 })));

  it('draws the reactions in the table order, the first on top', () => {
    render(<MomentPreviewWidget {...base} />);
    const icons = [...screen.getByTestId('moment-preview-reactions').children] as HTMLElement[];
    expect(icons.map((icon) => icon.dataset.reaction)).toEqual(['LIKE', 'SAD']);
    // Each icon gets the number of icons minus its index, here 2 - 0 and 2 - 1, so earlier ones
    // overlap later ones.
    expect(icons.map((icon) => Number(icon.style.zIndex))).toEqual([2, 1]);
  });

  it('shows only the title in the band of a moment without reactions and comments', () => {
    render(<MomentPreviewWidget {...base} title="Quiet one" reactionCounts={new Map()} />);
    expect(screen.getByText('Quiet one')).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('moment-preview-reactions')).toBeNull();
  });
});
