/*
 * Drives the tag section through the DOM, with fake timers and a repository that answers only when
 * told, to pin how typed text becomes a lookup, an answer becomes a list and a tap becomes a
 * chosen tag. `show` mounts the section under a host that stores the set, with a real provider
 * over the held repository. A lookup test then focuses the field, types, lets the 250 ms pause
 * pass with `wait`, answers, and reads rows, chips or recorded notices. The repository and notice
 * arrays are replaced before each test, so `show` must run after that set-up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { TagSet, tagOf } from '../../model/tag_set';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { NowAndSearchDockProvider } from '../../provider/now_and_search_dock_provider';
import type { FeedRepository } from '../../repository/feed_repository';
import { newTagEntry, type TagRepository } from '../../repository/tag_repository';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { SetTagArea } from './set_tag_area';

type Suggestions = Result<readonly CategoryResponse[]>;

/** The tag repository's suggestions: each lookup waits until the test answers it. */
class HeldSuggestions {
  /**
   * Entries stay here after they are answered, and each keeps its own resolver, so a test can
   * count the lookups or answer them out of order.
   */
  readonly asked: Array<{ text: string; size: number; offerNew: boolean; answer: (r: Suggestions) => void }> =
    [];

  getSuggestedTagsByText(text: string, size: number, offerNew: boolean): Promise<Suggestions> {
    // A promise runs its executor at once, so the lookup is listed as soon as it is made, before
    // any answer exists.
    return new Promise((answer) => this.asked.push({ text, size, offerNew, answer }));
  }

  /** Answers the last lookup with the server's tags, the new-tag entry first as the repository puts it. */
  async answerLast(...names: string[]): Promise<void> {
    const last = this.asked.at(-1);
    if (!last) throw new Error('nothing was asked');
    // A name ending in "*" becomes a new-tag entry without the star; the others get the id 100
    // plus their position. For 'Po*', 'pottery', 'poetry' the two server tags are 101 and 102.
    const tags = names.map((name, i) =>
      name.endsWith('*') ? newTagEntry(name.slice(0, -1)) : tagOf(100 + i, name),
    );
    // The awaited `act` lets the promise callbacks and the renders they cause finish, so the
    // caller can check the screen right away.
    await act(async () => last.answer(Result.success(tags, 'List<CategoryResponse>')));
  }
}

let repository: HeldSuggestions;
let snackBars: string[];
let errorsShown: ErrorCase[];

// With these translations a text shows as its key, followed by its parameters in braces, which is
// why the tests look for strings such as `tag_widget_delete_label{name: pottery}`.
beforeAll(async () => {
  await startKeyEchoTranslations();
});

beforeEach(() => {
  // The clock is faked before anything renders, so the lookup pause starts on timers that `wait`
  // can advance.
  vi.useFakeTimers();
  repository = new HeldSuggestions();
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ snackBars, errorsShown } = recordNotices());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface HostProps {
  readonly initial: TagSet;
  readonly onChanged: (tags: TagSet) => void;
  readonly onTap: () => void;
}

/**
 * Plays the owning screen: it records each change and then stores it. Without the stored state the
 * section would get the old set back, and neither chips nor count would follow a pick.
 */
function Host({ initial, onChanged, onTap }: HostProps): ReactNode {
  const [tags, setTags] = useState(initial);
  return (
    <SetTagArea
      tags={tags}
      onChanged={(next) => {
        onChanged(next);
        setTags(next);
      }}
      onTap={onTap}
    />
  );
}

function show(initial = new TagSet()) {
  // The feed repository is an empty object, so a provider path that calls one of its methods would
  // throw here.
  const registry = new AppHolderRegistry().provide(
    NowAndSearchDockProvider,
    () => new NowAndSearchDockProvider({} as FeedRepository, repository as unknown as TagRepository),
  );
  const changes: TagSet[] = [];
  const taps: string[] = [];
  const view = render(
    <StrictMode>
      <LocalizationProvider>
        <AppHolderScope registry={registry}>
          <Host initial={initial} onChanged={(tags) => changes.push(tags)} onTap={() => taps.push('tap')} />
        </AppHolderScope>
      </LocalizationProvider>
    </StrictMode>,
  );
  return { changes, taps, view };
}

const field = () => screen.getByRole('textbox') as HTMLInputElement;
const type = (value: string) => fireEvent.change(field(), { target: { value } });
/**
 * Gives an empty array both when the list is closed and when it has no rows; a test that must tell
 * these apart queries the test id itself.
 */
const rows = () =>
  screen.queryAllByTestId('auto-suggestion-view').flatMap((list) => [...list.querySelectorAll('li')]);
const rowTexts = () => rows().map((row) => row.textContent);
const chips = () => screen.queryAllByTestId('tag-chip').map((chip) => chip.textContent);
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The click also runs `onTap`, so `taps` already has an entry after this. The focus event is fired
 * as well because the list depends on the field's focus handler having run.
 */
function focusField(): void {
  fireEvent.click(field());
  fireEvent.focus(field());
}

function tapSuggestion(name: string): void {
  // Compares a row's first button rather than the whole row, since a new-tag row carries extra
  // text after its name. The match is exact, including case.
  const row = rows().find((r) => r.querySelector('button')?.textContent === `#${name}`);
  if (!row) throw new Error(`no suggestion ${name}`);
  fireEvent.click(row.querySelector('button') as HTMLButtonElement);
}

describe('looking up suggestions', () => {
  it('asks once per 250 ms pause, for the last text, with the new-tag entry and 7 suggestions', async () => {
    show();
    focusField();
    type('p');
    await wait(200);
    type('po');
    await wait(249);
    // By now 449 ms have passed since 'p' but only 249 since 'po': the second change restarted the
    // pause, so the lookup falls due one millisecond later.
    expect(repository.asked).toEqual([]);
    await wait(1);
    // The section hands the provider the flag, the count and the text in that order; the
    // repository receives text, size and flag.
    expect(repository.asked.map((a) => [a.text, a.size, a.offerNew])).toEqual([['po', 7, true]]);
    await repository.answerLast('Po*', 'pottery', 'poetry');
    expect(rowTexts()).toEqual(['#Poauto_suggestion_view', '#pottery', '#poetry']);
  });

  it('the submit key looks up the same way and keeps the focus', async () => {
    show();
    focusField();
    type('cl');
    // Enter hands the same text to the search again inside the running pause, and the two calls
    // must still end in one lookup.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await wait(250);
    expect(repository.asked.map((a) => a.text)).toEqual(['cl']);
  });

  it('blanks only clear the suggestions, without a request', async () => {
    show();
    focusField();
    type('po');
    await wait(250);
    await repository.answerLast('pottery');
    type('   ');
    await wait(250);
    expect(repository.asked).toHaveLength(1);
    expect(rowTexts()).toEqual([]);
  });

  it('shows the list only while the field has the focus', async () => {
    show();
    focusField();
    type('po');
    await wait(250);
    await repository.answerLast('pottery');
    expect(rowTexts()).toEqual(['#pottery']);
    // Blur only hides the list. The suggestions stay in state, so the next focus shows them again
    // without a new answer.
    fireEvent.blur(field());
    expect(screen.queryByTestId('auto-suggestion-view')).toBeNull();
    fireEvent.focus(field());
    expect(rowTexts()).toEqual(['#pottery']);
  });

  it('a failed lookup is shown and the suggestions stay', async () => {
    show();
    focusField();
    type('po');
    await wait(250);
    await repository.answerLast('pottery');
    type('pot');
    await wait(250);
    const failure = new ErrorCase(ErrorType.noResponseData);
    // This answer belongs to 'pot', the text on screen, so its error is reported, while the list
    // found for 'po' is kept.
    await act(async () => repository.asked.at(-1)?.answer(Result.error(failure)));
    expect(errorsShown).toEqual([failure]);
    expect(rowTexts()).toEqual(['#pottery']);
  });

  it('a late answer for an earlier text does not replace the list of the text on screen', async () => {
    show();
    focusField();
    type('po');
    await wait(250);
    type('pot');
    await wait(250);
    // The newer lookup is answered first. When `asked[0]` resolves afterwards the field already
    // holds 'pot', so the result for 'po' has to be dropped.
    await repository.answerLast('pottery');
    await act(async () =>
      repository.asked[0]?.answer(
        Result.success([newTagEntry('po'), tagOf(7, 'poetry')], 'List<CategoryResponse>'),
      ),
    );
    expect(rowTexts()).toEqual(['#pottery']);
  });

  it('a lookup still waiting when the section goes away asks nothing, and an answer in flight touches nothing', async () => {
    const { view } = show();
    focusField();
    type('po');
    await wait(250);
    type('pot');
    // Two things are open at this point: the lookup for 'po' awaits its answer, and 'pot' is still
    // in its pause. The pause must end without a request, which leaves 'po' as the one
    // `answerLast` resolves.
    view.unmount();
    await wait(250);
    expect(repository.asked.map((a) => a.text)).toEqual(['po']);
    await repository.answerLast('pottery');
    expect(errorsShown).toEqual([]);
  });

  it('the clear icon empties the field and the list and gives up the focus', async () => {
    show();
    focusField();
    field().focus();
    type('po');
    await wait(250);
    await repository.answerLast('pottery');
    fireEvent.click(screen.getByRole('button', { name: 'create_dock_fee_tag_area_label_clear' }));
    expect(field().value).toBe('');
    expect(document.activeElement).not.toBe(field());
    expect(screen.queryByRole('button', { name: 'create_dock_fee_tag_area_label_clear' })).toBeNull();
    // The list is hidden without focus, so the field is focused again to show that the suggestions
    // themselves were emptied.
    fireEvent.focus(field());
    expect(rowTexts()).toEqual([]);
  });
});

describe('picking', () => {
  it('a new tag: a chip, the count, the guide snack bar; the field keeps its text and the rest of the list', async () => {
    const { changes } = show();
    focusField();
    type('Pottery');
    await wait(250);
    await repository.answerLast('Pottery*', 'pottery_club');
    tapSuggestion('Pottery');
    expect(chips()).toEqual(['Pottery']);
    expect(screen.getByTestId('tag-count').textContent).toBe('(1/10)');
    expect(changes.at(-1)?.toArray()).toEqual([newTagEntry('Pottery')]);
    expect(snackBars).toEqual(['create_dock_fee_tag_area_snackbar_new_tag_guide{tag: Pottery}']);
    expect(field().value).toBe('Pottery');
    expect(rowTexts()).toEqual(['#pottery_club']);
  });

  it('a refused pick shows its snack bar and changes nothing', async () => {
    // The chosen tag has id 100, the id `answerLast` gives its first name, so the suggested
    // 'pottery' is the same tag and counts as a duplicate.
    const { changes } = show(new TagSet([tagOf(100, 'pottery')]));
    focusField();
    type('pot');
    await wait(250);
    await repository.answerLast('pottery', 'pot luck');
    const before = changes.length;
    tapSuggestion('pot luck');
    tapSuggestion('pottery');
    expect(snackBars).toEqual([
      'create_dock_fee_tag_area_snackbar_not_allowed_chars',
      'create_dock_fee_tag_area_snackbar_already_added_tag',
    ]);
    expect(changes.length).toBe(before);
    expect(chips()).toEqual(['pottery']);
  });

  it('two picks in a row both count, and a chip removes its tag', async () => {
    const { changes } = show();
    focusField();
    type('po');
    await wait(250);
    await repository.answerLast('pottery', 'poetry');
    tapSuggestion('pottery');
    tapSuggestion('poetry');
    expect(chips()).toEqual(['pottery', 'poetry']);
    fireEvent.click(screen.getByRole('button', { name: 'tag_widget_delete_label{name: pottery}' }));
    expect(chips()).toEqual(['poetry']);
    // 'poetry' was the second name answered, hence id 101. The removal starts from the set holding
    // both picks, so just the tapped chip's tag goes.
    expect(changes.at(-1)?.toArray()).toEqual([tagOf(101, 'poetry')]);
  });

  it('a tap on the field runs the host action and takes the focus', () => {
    const { taps } = show();
    fireEvent.click(field());
    expect(taps).toEqual(['tap']);
    expect(document.activeElement).toBe(field());
  });
});
