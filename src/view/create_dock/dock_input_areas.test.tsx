/*
 * Renders the fee, gender, age and text areas, fires DOM events at them and compares the reports
 * they make with what the screen shows. The fee, gender and age areas stand under small owners
 * that log each report, store it and pass it back as props, so a tap runs through `onChanged` into
 * state and back to the area. The text areas keep their own text and are drawn directly. Texts are
 * expected as translation keys with their parameters in braces, which needs the key echo started
 * before the first render. `getSelectedAgeText` and `moveAgeThumb` are also called directly, with
 * tables of cases.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FeeRewardType, type GenderType } from '../../common/enum/enums';
import { BaseNotifier } from '../../notifier/base_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { AgeArea, getSelectedAgeText, moveAgeThumb } from './age_area';
import { HostCommentArea, TitleArea } from './dock_text_areas';
import { FeeRewardArea } from './fee_reward_area';
import { GenderArea } from './gender_area';

// Awaited before the first test, since the expected texts, such as `common_age{age: 14}`, are keys
// and not wording.
beforeAll(async () => {
  await startKeyEchoTranslations();
});

/** The session as the fee area reads it: the account's balance and the current profile's score. */
class FakeAccount extends BaseNotifier {
  user: { zolmiAmount: number; dopamineScore: number } | null;
  currentProfile: { dopamine: number } | null;

  constructor(profileScore: number, balance = 100) {
    super();
    // The account's own score stays at 50 while the profile's varies, so the case with a profile
    // score of 49 gets its warning only if the area reads the profile.
    this.user = { zolmiAmount: balance, dopamineScore: 50 };
    this.currentProfile = { dopamine: profileScore };
  }
}

/** Draws `node` under the app-wide holders; `redraw` draws another node in its place. */
function renderWith(node: ReactNode, account = new FakeAccount(72.5)) {
  // The cast is needed because the fake has just the two fields that the fee area reads. An area
  // that starts reading another member of `UserNotifier` needs it added to `FakeAccount`.
  const registry = new AppHolderRegistry().provide(UserNotifier, () => account as unknown as UserNotifier);
  // First render and redraw share these wrappers, so React finds the same components in the same
  // places and keeps their state; only the props of the content change. StrictMode may render
  // twice in development, but event handlers still run once, so the logs hold no doubled entries.
  const tree = (content: ReactNode) => (
    <StrictMode>
      <LocalizationProvider>
        <AppHolderScope registry={registry}>{content}</AppHolderScope>
      </LocalizationProvider>
    </StrictMode>
  );
  const view = render(tree(node));
  return { redraw: (content: ReactNode) => view.rerender(tree(content)) };
}

/**
 * `value` is the field's whole text after the keystroke, not the character added: typing 2 after 1
 * is written as '12'.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });

/** An owner as the wizard is: it stores each report and draws the area from it. */
function FeeOwner({ log, start = FeeRewardType.FREE }: { log: unknown[][]; start?: FeeRewardType }) {
  const [value, setValue] = useState<{ type: FeeRewardType | null; amount: number }>({
    type: start,
    amount: 0,
  });
  return (
    <FeeRewardArea
      feeRewardType={value.type}
      payment={value.amount}
      onChanged={(chosen, amount) => {
        // The enum's name is logged in place of the object, so expected rows read as plain pairs;
        // a missing type becomes null.
        log.push([chosen?.name ?? null, amount]);
        setValue({ type: chosen, amount });
      }}
    />
  );
}

/** The gender area under an owner that stores each report. */
function GenderOwner({ log }: { log: (string | null)[] }) {
  const [gender, setGender] = useState<GenderType | null>(null);
  return (
    <GenderArea
      gender={gender}
      onChanged={(next) => {
        log.push(next?.name ?? null);
        setGender(next);
      }}
    />
  );
}

/** The age area under an owner that stores each report. */
function AgeOwner({ log }: { log: [number, number][] }) {
  // 14 and 60 are the ends of the range and count as no limit, so the area starts unrestricted.
  const [ages, setAges] = useState<[number, number]>([14, 60]);
  return (
    <AgeArea
      minAge={ages[0]}
      maxAge={ages[1]}
      onChanged={(min, max) => {
        log.push([min, max]);
        setAges([min, max]);
      }}
    />
  );
}

describe('FeeRewardArea', () => {
  // These are functions because the amount field leaves the DOM while FREE is chosen; an element
  // kept from before would be a detached one.
  const feeButton = () => screen.getByRole('button', { name: 'create_dock_fee_reward_area_button_fee' });
  const freeButton = () => screen.getByRole('button', { name: 'create_dock_fee_reward_area_button_free' });
  const amountField = () => screen.getByRole('textbox', { name: 'create_dock_fee_reward_area_total' });

  it('the amount field drops non-digits, reports 0 when cleared and refuses a sixth digit', () => {
    const log: unknown[][] = [];
    renderWith(<FeeOwner log={log} />);
    fireEvent.click(feeButton());
    const field = amountField();
    // '12a' comes down to '12', the text already there, so it makes no report. '12a3' comes down
    // to '123' and makes one.
    for (const typed of ['1', '12', '12a', '12a3']) type(field, typed);
    expect(field).toHaveProperty('value', '123');
    type(field, '');
    expect(field).toHaveProperty('value', '');
    // The sixth digit is refused as a whole: '987650' leaves '98765' in place and adds no report.
    for (const typed of ['9', '98', '987', '9876', '98765', '987650']) type(field, typed);
    expect(field).toHaveProperty('value', '98765');
    // The first row comes from the tap on the fee button, which reports an amount of 0 before
    // anything is typed; the fifth is the cleared field.
    expect(log).toEqual([
      ['FEE', 0],
      ['FEE', 1],
      ['FEE', 12],
      ['FEE', 123],
      ['FEE', 0],
      ['FEE', 9],
      ['FEE', 98],
      ['FEE', 987],
      ['FEE', 9876],
      ['FEE', 98765],
    ]);
  });

  it('switching the type clears the amount: FREE hides the box, FEE shows it empty with the hint "0"', () => {
    const log: unknown[][] = [];
    renderWith(<FeeOwner log={log} />);
    expect(screen.queryByTestId('fee-amount-box')).toBeNull();
    expect(screen.getByText('create_dock_fee_reward_area_explain_free')).toBeTruthy();
    fireEvent.click(feeButton());
    type(amountField(), '500');
    fireEvent.click(freeButton());
    expect(screen.queryByTestId('fee-amount-box')).toBeNull();
    // The 500 does not come back, because each tap on a type empties the amount text. An empty
    // value is also what lets the placeholder 0 show.
    fireEvent.click(feeButton());
    expect(amountField()).toHaveProperty('value', '');
    expect(amountField().getAttribute('placeholder')).toBe('0');
    expect(screen.getByText('create_dock_fee_reward_area_explain_fee')).toBeTruthy();
    expect(feeButton().getAttribute('aria-pressed')).toBe('true');
    expect(log).toEqual([
      ['FEE', 0],
      ['FEE', 500],
      ['FREE', 0],
      ['FEE', 0],
    ]);
  });

  // Each row gives a name, the profile's score, the balance, the type and the expected warning or
  // null. The scores 49 and 50 stand on either side of the limit for a fee. A balance of -30 is
  // told as the positive amount 30, and a balance of 0 is still enough.
  it.each<[string, number, number, FeeRewardType, string | null]>([
    [
      'a profile score of 49 with FEE',
      49,
      100,
      FeeRewardType.FEE,
      '* create_dock_fee_reward_area_fee_requirements',
    ],
    ['a profile score of 50 with FEE', 50, 100, FeeRewardType.FEE, null],
    ['a profile score of 49 with FREE', 49, 100, FeeRewardType.FREE, null],
    [
      'a balance below zero with REWARD',
      90,
      -30,
      FeeRewardType.REWARD,
      'create_dock_fee_reward_area_need_more_zolmi{amount: 30}',
    ],
    ['a balance of zero with REWARD', 90, 0, FeeRewardType.REWARD, null],
  ])('%s: the warning', (_name, profileScore, balance, chosen, warning) => {
    // REWARD has no button in the area, so the type is set through the owner's starting value.
    renderWith(<FeeOwner log={[]} start={chosen} />, new FakeAccount(profileScore, balance));
    // A warning that is not drawn becomes null here, so one comparison covers both outcomes.
    expect(screen.queryByTestId('fee-reward-warning')?.textContent ?? null).toBe(warning);
  });
});

describe('GenderArea', () => {
  it('a second tap on the chosen button returns to any gender; the box says which', () => {
    const log: (string | null)[] = [];
    renderWith(<GenderOwner log={log} />);
    const female = screen.getByRole('button', { name: 'create_dock_allow_gender_area_button_female' });
    const male = screen.getByRole('button', { name: 'create_dock_allow_gender_area_button_male' });
    const state = () => screen.getByTestId('gender-state').textContent;
    fireEvent.click(female);
    expect(state()).toBe('create_dock_allow_gender_area_state_female');
    fireEvent.click(male);
    expect([state(), female.getAttribute('aria-pressed'), male.getAttribute('aria-pressed')]).toEqual([
      'create_dock_allow_gender_area_state_male',
      'false',
      'true',
    ]);
    // Male is chosen at this point, so the tap reports null. The next tap chooses female and the
    // last one clears it again.
    fireEvent.click(male);
    fireEvent.click(female);
    fireEvent.click(female);
    expect(state()).toBe('create_dock_allow_gender_area_state_both');
    expect(log).toEqual(['FEMALE', 'MALE', null, 'FEMALE', null]);
  });
});

describe('AgeArea', () => {
  // The lower end is looked at first when both ages are equal to it: 14 to 14 has no lower bound
  // and states a maximum of 14, while 60 to 60 has no upper bound and states a minimum of 60.
  it.each<[number, number, string]>([
    [14, 60, 'create_dock_allow_age_area_state_no_limit'],
    [14, 30, 'create_dock_allow_age_area_state_max_only{max: 30}'],
    [14, 14, 'create_dock_allow_age_area_state_max_only{max: 14}'],
    [20, 60, 'create_dock_allow_age_area_state_min_only{min: 20}'],
    [60, 60, 'create_dock_allow_age_area_state_min_only{min: 60}'],
    [20, 35, 'create_dock_allow_age_area_state_min_max{min: 20, max: 35}'],
  ])('getSelectedAgeText(%i, %i)', (min, max, text) => {
    expect(getSelectedAgeText(min, max)).toBe(text);
  });

  // Each row gives a name, the current pair, the input that moved (0 lower, 1 upper), its new
  // value, the thumb already held by the drag or null, and the expected pair and thumb. With both
  // thumbs on 30 the direction decides: 28 sent by input 1 still moves the lower thumb. Once a
  // thumb is held it wins over the input, so 25 from input 1 gives 25 to 30.
  it.each<[string, [number, number], 0 | 1, number, 0 | 1 | null, [number, number], 0 | 1]>([
    ['the lower thumb moves', [14, 60], 0, 20, null, [20, 60], 0],
    ['the lower thumb stops at the upper', [20, 30], 0, 40, null, [30, 30], 0],
    ['the upper thumb stops at the lower', [20, 30], 1, 10, null, [20, 20], 1],
    ['on one age a move left takes the lower thumb', [30, 30], 1, 28, null, [28, 30], 0],
    ['on one age a move right takes the upper thumb', [30, 30], 0, 33, null, [30, 33], 1],
    ['a drag keeps the thumb it took', [28, 30], 1, 25, 0, [25, 30], 0],
  ])('%s', (_name, pair, input, value, active, expected, thumb) => {
    expect(moveAgeThumb(pair, input, value, active)).toEqual({ pair: expected, thumb });
  });

  it('moving the lower thumb to 20 reports (20, 60) and states the lower bound', () => {
    const log: [number, number][] = [];
    renderWith(<AgeOwner log={log} />);
    expect(screen.getByTestId('age-state').textContent).toBe('create_dock_allow_age_area_state_no_limit');
    type(screen.getByTestId('age-slider-min'), '20');
    expect(log).toEqual([[20, 60]]);
    expect(screen.getByTestId('age-state').textContent).toBe(
      'create_dock_allow_age_area_state_min_only{min: 20}',
    );
    // This label is still found after the lower bound has moved to 20, so it does not follow the
    // chosen minimum.
    expect(screen.getByText('common_age{age: 14}')).toBeTruthy();
  });
});

describe('the text areas', () => {
  // One character to the user but two UTF-16 units, so `length` and the counter disagree about it.
  const POT = '\u{1F3FA}';

  it('limit by characters as the user sees them, with the counter, and refuse one more', () => {
    const log: string[] = [];
    renderWith(<TitleArea text="" onChanged={(text) => log.push(text)} />);
    const field = screen.getByRole('textbox', { name: 'create_dock_title_area_title' });
    // The pot and 39 letters are 40 characters with a `length` of 41; a limit on `length` would
    // refuse this text.
    const forty = `${POT}${'a'.repeat(39)}`;
    type(field, forty);
    type(field, `${forty}b`);
    expect(field).toHaveProperty('value', forty);
    expect(screen.getByTestId('text-area-counter').textContent).toBe('40/40');
    // Pasted past the limit into a field below it: cut to the limit.
    type(field, '');
    type(field, 'c'.repeat(45));
    // Unlike the amount field, a text area reports again when it refuses a character, which is why
    // the full text stands here twice.
    expect(log).toEqual([forty, forty, '', 'c'.repeat(40)]);
  });

  it('take their first text once, keep line breaks, and let an input method finish before cutting', () => {
    const log: string[] = [];
    const onChanged = (next: string) => log.push(next);
    const { redraw } = renderWith(<HostCommentArea text="hello" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'create_dock_fee_comment_area_title' });
    expect(field).toHaveProperty('value', 'hello');
    // The area is still mounted, so its state survives and the new `text` is ignored; it was read
    // for the first render alone.
    redraw(<HostCommentArea text="changed by the owner" onChanged={onChanged} />);
    expect(field).toHaveProperty('value', 'hello');

    // 99 syllables and the line break make exactly the 100 characters that a comment may have.
    const full = `${'가'.repeat(99)}\n`;
    type(field, full);
    fireEvent.compositionStart(field);
    // While an input method composes, the 101st character is let in and reported, since cutting it
    // would break the syllable being built. The end of the composition cuts the text back to 100
    // and reports that.
    type(field, `${full}ㄴ`);
    expect(field).toHaveProperty('value', `${full}ㄴ`);
    fireEvent.compositionEnd(field, { target: { value: `${full}나` } });
    expect(field).toHaveProperty('value', full);
    expect(log).toEqual([full, `${full}ㄴ`, full]);
  });
});
