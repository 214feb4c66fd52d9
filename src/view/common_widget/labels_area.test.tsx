/*
 * Checks which label chips LabelsArea draws for a dock, in which order, language and layout. The
 * cases start from one dock that sits just below the thresholds and override single values to
 * cross them, with the clock fixed so that ages in days are exact. The signed-in user's tags
 * arrive through CurrentProfileContext from a fake holder, which also lets a case change the
 * profile after the first render.
 */
import { act, render } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenderType, VisibleHiddenType } from '../../common/enum/enums';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import { CategoryResponse, UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import { ProfileModel } from '../../model/profile_model';
import { BaseNotifier } from '../../notifier/base_notifier';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { CurrentProfileContext } from './current_profile_source';
import labelStyles from './label_widget.module.css';
import { LabelsArea, type LabelsAreaProps } from './labels_area';
import areaStyles from './labels_area.module.css';

/**
 * One day in milliseconds, 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
const NOW = new Date('2024-06-15T12:00:00Z');

/**
 * Setting currentProfile announces nothing by itself; a mounted view hears of a change only once
 * notifyAll is called.
 */
class FakeUserHolder extends BaseNotifier {
  currentProfile: ProfileModel | null = null;
}

/**
 * The tags are what matter here; the other fields just complete the model. The entry id is 100
 * more than the category id (tag 1 has entry 101), so mixing up the two ids would break the match
 * with tagIds.
 */
function profileWithTags(tagIds: readonly number[]): ProfileModel {
  return new ProfileModel({
    userId: 1,
    profileId: 2,
    nickname: 'mina',
    certified: false,
    isCreator: false,
    favoriteCategories: [],
    totalReceivedZolmiAmount: 0,
    totalLiveRoomVisitorCount: 0,
    totalParticipatedDockCount: 0,
    acquiredBadgeCount: 0,
    myCategoryList: tagIds.map(
      (id) =>
        new UserProfileCategoryResponse({
          userProfileCategoryId: 100 + id,
          category: new CategoryResponse({ categoryId: id, name: `tag ${id}` }),
          status: VisibleHiddenType.VISIBLE,
        }),
    ),
    dopamine: 50,
    gender: GenderType.FEMALE,
    birthDate: new Date('2000-01-01T00:00:00Z'),
    openGender: true,
    openBirthDate: true,
  });
}

/**
 * Each value stops just short of a label: a score of 64.9 against 65, 40 + 29 + 30 = 99 visitors
 * against 100, 29 watching against 30, and an age of 29 days against 30. The six tags give a label
 * only to a profile that shares at least five of them.
 */
const quietDock: LabelsAreaProps = {
  isSmall: true,
  hostDopamineScore: 64.9,
  tagIds: [1, 2, 3, 4, 5, 6],
  activeMemberCount: 40,
  watchingMemberCount: 29,
  watchedMemberCount: 30,
  createdAt: new Date(NOW.getTime() - 29 * DAY),
};

function renderArea(props: Partial<LabelsAreaProps>, holder: FakeUserHolder | null = null) {
  const view = render(
    <LocalizationProvider>
      <CurrentProfileContext value={holder}>
        <LabelsArea {...quietDock} {...props} />
      </CurrentProfileContext>
    </LocalizationProvider>,
  );
  const area = view.container.firstElementChild as HTMLElement;
  // A function rather than a list, so that a case can read the chips again after a redraw.
  const titles = () => [...area.children].map((chip) => chip.textContent);
  return { ...view, area, titles };
}

beforeAll(startEchoTranslations);
beforeEach(() => {
  // Only Date is faked; real timers keep running, so asynchronous work is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  vi.useRealTimers();
  // The language is shared by the whole i18next instance, so it is put back for the cases that
  // follow.
  await i18next.changeLanguage('en');
});

describe('LabelsArea', () => {
  it('draws no chip when no label holds', () => {
    const holder = new FakeUserHolder();
    // Four shared tags, one fewer than the label needs.
    holder.currentProfile = profileWithTags([1, 2, 3, 4]);
    expect(renderArea({}, holder).titles()).toEqual([]);
  });

  // The visitor row reaches 40 + 29 + 31 = 100. The watching row sets watchedMemberCount to 0, so
  // its total of 70 does not bring in the visitor label too. In the last row the creation date
  // lies 40 days after NOW and still counts as long standing.
  it.each<[string, Partial<LabelsAreaProps>, string[]]>([
    ['a dopamine score of 65', { hostDopamineScore: 65 }, ['High Dopamine']],
    ['100 visitors', { watchedMemberCount: 31 }, ['100+ watchers']],
    ['30 watching members', { watchingMemberCount: 30, watchedMemberCount: 0 }, ['Trending']],
    ['a dock 30 days old', { createdAt: new Date(NOW.getTime() - 30 * DAY) }, ['Long Standing']],
    [
      'every label, in the fixed order',
      { hostDopamineScore: 99, watchingMemberCount: 100, createdAt: new Date(NOW.getTime() + 40 * DAY) },
      ['High Dopamine', 'Recommended tags', '100+ watchers', 'Trending', 'Long Standing'],
    ],
  ])('shows the label of %s', (_, props, titles) => {
    const holder = new FakeUserHolder();
    // Tags are shared only in the row that expects their label, so the other rows show a single
    // chip.
    holder.currentProfile = profileWithTags(titles.includes('Recommended tags') ? [1, 2, 3, 4, 5] : []);
    expect(renderArea(props, holder).titles()).toEqual(titles);
  });

  it('never shows "similar_tags" without a current profile or without a holder', () => {
    const holder = new FakeUserHolder();
    expect(renderArea({ tagIds: [1, 2, 3, 4, 5] }, holder).titles()).toEqual([]);
    expect(renderArea({ tagIds: [1, 2, 3, 4, 5] }, null).titles()).toEqual([]);
  });

  it('redraws when the current profile changes', () => {
    const holder = new FakeUserHolder();
    holder.currentProfile = profileWithTags([1, 2, 3, 4]);
    const { titles } = renderArea({}, holder);
    expect(titles()).toEqual([]);

    // Inside act the redraw is finished before the titles are read; the fifth shared tag brings
    // the label in.
    act(() => {
      holder.currentProfile = profileWithTags([1, 2, 3, 4, 5]);
      holder.notifyAll();
    });
    expect(titles()).toEqual(['Recommended tags']);

    act(() => {
      // Losing the profile, as opposed to losing tags, must also take the label away.
      holder.currentProfile = null;
      holder.notifyAll();
    });
    expect(titles()).toEqual([]);
  });

  it('titles the chips in the app language', async () => {
    await i18next.changeLanguage('ko');
    // No holder is given and the visitors add up to 40 + 30 + 0 = 70, which leaves just the score
    // and watching labels.
    expect(
      renderArea({ hostDopamineScore: 80, watchingMemberCount: 30, watchedMemberCount: 0 }).titles(),
    ).toEqual(['도파민 높은', '실시간 인기']);
  });

  it.each([
    [true, areaStyles.row, labelStyles.small],
    [false, areaStyles.wrap, labelStyles.large],
  ])('small %s lays the chips out in their own form', (isSmall, areaClass, chipClass) => {
    // A score of 70 yields exactly one chip, whose size class can then be checked along with the
    // area's layout class.
    const { area } = renderArea({ isSmall, hostDopamineScore: 70 });
    expect(area.classList.contains(areaClass!)).toBe(true);
    const chip = area.firstElementChild as HTMLElement;
    expect(chip.classList.contains(chipClass!)).toBe(true);
    expect(chip.querySelector('img')).toBeNull();
  });
});
