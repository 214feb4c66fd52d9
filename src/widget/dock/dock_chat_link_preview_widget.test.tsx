/*
 * Renders the link preview card against a fake metadata reader and checks which address is asked
 * for, which parts of the answer are drawn, and how many requests one card makes. The fake records
 * addresses in `asked` and replies through `answer`; both are reset before each test. A test that
 * needs another reply must replace `answer` before it renders, because the card asks as soon as it
 * mounts. Nothing is visible until the reply has been applied, so the tests wait with `settle`
 * before they look at the container.
 */
import { act, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PreviewMetadata, setLinkPreviewReader } from '../../common/link_preview';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { startKeyEchoTranslations } from '../../view/common_widget/testing/key_echo_translations';
import {
  DockChatLinkPreviewWidget,
  type DockChatLinkPreviewWidgetProps,
} from './dock_chat_link_preview_widget';

// With key echo translations a translated text comes out as its key, which is why the placeholder
// is compared with `chat_room_screen_text_no_preview_image` and not with wording.
beforeAll(async () => {
  await startKeyEchoTranslations();
});

/** The addresses the fake preview service was asked for, in order. */
let asked: string[] = [];
/** What the fake answers next; a function answers by address. */
let answer: (url: string) => Promise<PreviewMetadata | undefined>;
/**
 * Starts as a no-op so that `afterEach` has something to call even if `beforeEach` stops before it
 * installs the fake.
 */
let restoreReader: () => void = () => {};

beforeEach(() => {
  asked = [];
  answer = async () => ({
    title: 'Page title',
    description: 'About the page',
    image: 'https://cdn.example.com/p.png',
  });
  // The setter hands back the reader it replaces, kept here for the restore. The fake looks up
  // `answer` at call time, so a test can still swap the reply after this hook has run.
  const previous = setLinkPreviewReader((url) => {
    asked.push(url);
    return answer(url);
  });
  restoreReader = () => setLinkPreviewReader(previous);
});

afterEach(() => {
  restoreReader();
  vi.restoreAllMocks();
});

/**
 * Lets a reply travel through its chain of promises: each turn of the loop runs the callbacks
 * queued so far, and ten turns leave room for several chained steps. Running inside `act` applies
 * the resulting state update before the test goes on. Only promise callbacks are awaited, so a
 * reply that depended on a timer would not arrive here.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const wrap = (node: ReactNode) => <LocalizationProvider>{node}</LocalizationProvider>;

async function show(props: DockChatLinkPreviewWidgetProps) {
  const view = render(wrap(<DockChatLinkPreviewWidget {...props} />));
  await settle();
  return view;
}

const card = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-testid="dock-chat-link-preview"]');

/** The heights of the picture area and the text area. */
const heights = (shown: HTMLElement | null) =>
  [shown?.firstElementChild, shown?.lastElementChild].map(
    (area) => (area as HTMLElement | null)?.style.height,
  );

describe('which address is previewed', () => {
  it.each([
    ['a text without a web address', 'see you at brenvo.com tonight'],
    ['a text with an address of another scheme', 'ftp://files.example.com/a'],
    ['an empty text', ''],
    ['no text', null],
  ])('%s asks nothing and shows no card', async (_case, text) => {
    const { container } = await show({ text });
    // Both checks are needed: an empty container alone would also fit a request that was made and
    // brought nothing back.
    expect(asked).toEqual([]);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    [
      'the first of two addresses',
      'one https://first.example.com/a then https://second.example.com/b',
      'https://first.example.com/a',
    ],
    [
      'an address without the period that ends the sentence',
      'Look at https://news.example.com/story.',
      'https://news.example.com/story',
    ],
  ])('previews %s', async (_case, text, url) => {
    const { container } = await show({ text });
    expect(asked).toEqual([url]);
    expect(card(container)).not.toBeNull();
  });
});

describe('what the card shows of the metadata', () => {
  const picture = 'https://cdn.example.com/p.png';
  // In the expected column a missing title or description means that its element must be absent,
  // not empty. Blank texts count as missing, and only an absolute http or https picture address
  // produces an image.
  it.each<[string, PreviewMetadata, { picture: boolean; title?: string; description?: string }]>([
    [
      'everything',
      { title: 'T', description: 'D', image: picture },
      { picture: true, title: 'T', description: 'D' },
    ],
    ['a title alone', { title: 'T' }, { picture: false, title: 'T' }],
    ['a description alone', { description: 'D', image: picture }, { picture: true, description: 'D' }],
    ['a blank title', { title: '   ', description: 'D' }, { picture: false, description: 'D' }],
    ['a blank description', { title: 'T', description: ' \n ' }, { picture: false, title: 'T' }],
    ['a blank picture address', { title: 'T', image: '  ' }, { picture: false, title: 'T' }],
    [
      'a picture that is a script',
      { title: 'T', image: 'javascript:alert(1)' },
      { picture: false, title: 'T' },
    ],
    [
      'a picture that is data',
      { title: 'T', image: 'data:image/png;base64,AAAA' },
      { picture: false, title: 'T' },
    ],
    [
      'a picture on a relative path',
      { title: 'T', image: '/api/media/1/raw' },
      { picture: false, title: 'T' },
    ],
    [
      'a picture among the app assets',
      { title: 'T', image: 'asset/icons/new/crown_x4.png' },
      { picture: false, title: 'T' },
    ],
    ['nothing at all', {}, { picture: false }],
  ])('%s', async (_case, metadata, expected) => {
    answer = async () => metadata;
    const { container } = await show({ text: 'https://page.example.com' });
    const shown = card(container);
    // Even the empty metadata object gives a card, with the placeholder and no lines; only a
    // missing answer hides it.
    expect(shown).not.toBeNull();
    const image = shown?.querySelector('img');
    // A missing image yields undefined, turned into null here. Together with the next check this
    // shows that picture and placeholder exclude each other.
    expect(image?.getAttribute('src') ?? null).toBe(expected.picture ? picture : null);
    expect(shown?.querySelector('[data-testid="no-preview-image"]')?.textContent ?? null).toBe(
      expected.picture ? null : 'chat_room_screen_text_no_preview_image',
    );
    expect(shown?.querySelector('[data-testid="preview-title"]')?.textContent).toBe(expected.title);
    expect(shown?.querySelector('[data-testid="preview-description"]')?.textContent).toBe(
      expected.description,
    );
  });

  it.each([
    ['answers nothing', async () => undefined],
    ['fails', async () => Promise.reject(new Error('unreachable'))],
  ])('shows nothing when the preview service %s', async (_case, reply) => {
    answer = reply;
    const { container } = await show({ text: 'https://page.example.com' });
    // One recorded request proves that the card stayed empty because of the reply and not because
    // nothing was asked.
    expect(asked).toHaveLength(1);
    expect(container.innerHTML).toBe('');
  });

  it('uses the default sizes and style, or the ones given', async () => {
    const defaults = card((await show({ text: 'https://a.example.com' })).container);
    // Without a width no inline style is set, which leaves the width to the style sheet.
    expect(defaults?.style.width).toBe('');
    expect(heights(defaults)).toEqual(['calc(60 * var(--u))', 'calc(40 * var(--u))']);
    const title = defaults?.querySelector<HTMLElement>('[data-testid="preview-title"]');
    expect([title?.style.color, title?.style.fontSize, title?.style.lineHeight]).toEqual([
      '#000000',
      'calc(11 * var(--u))',
      '1',
    ]);

    // This second card renders into its own container while the first is still mounted, so `card`
    // has to search the container returned by its own `show`.
    const given = card(
      (
        await show({
          text: 'https://b.example.com',
          width: 'fill',
          imageHeight: 140,
          textHeight: 70,
          textStyle: { color: '#000000', fontSize: 13 },
        })
      ).container,
    );
    expect(given?.style.width).toBe('100%');
    expect(heights(given)).toEqual(['calc(140 * var(--u))', 'calc(70 * var(--u))']);
    expect(given?.querySelector<HTMLElement>('[data-testid="preview-title"]')?.style.fontSize).toBe(
      'calc(13 * var(--u))',
    );
  });
});

describe('one request per card', () => {
  // StrictMode in development runs the effect, its cleanup and the effect again. The component
  // then calls `getPreviewMetadata` twice for the same address, so the single entry in `asked`
  // depends on that function not passing the repeat on to the reader. The first run's answer is
  // ignored after its cleanup; the second run's fills the card.
  it('asks once across re-renders and a changed text, also under StrictMode', async () => {
    const first = (text: string) => (
      <StrictMode>
        <DockChatLinkPreviewWidget text={text} />
      </StrictMode>
    );
    const { container, rerender } = render(wrap(first('https://first.example.com')));
    await settle();
    rerender(wrap(first('https://first.example.com')));
    // The same card instance is kept, and its ref still holds the first text, so the changed
    // address is never asked for.
    rerender(wrap(first('now https://changed.example.com')));
    await settle();
    expect(asked).toEqual(['https://first.example.com']);
    expect(card(container)?.textContent).toContain('Page title');
  });

  it('drops an answer that arrives after the card has gone', async () => {
    let deliver!: (metadata: PreviewMetadata) => void;
    answer = () =>
      new Promise((resolve) => {
        // The reader's call to `answer` runs this at once, so `deliver` is set once the card has
        // asked and the promise stays pending until the test calls it.
        deliver = resolve;
      });
    const errors = vi.spyOn(console, 'error');
    const { container, unmount } = render(
      wrap(<DockChatLinkPreviewWidget text="https://slow.example.com" />),
    );
    await settle();
    expect(container.innerHTML).toBe('');
    // Unmounting runs the effect's cleanup, which clears `shown`; the answer delivered next
    // therefore never reaches `setMetadata`.
    unmount();
    deliver({ title: 'Late' });
    await settle();
    expect(asked).toEqual(['https://slow.example.com']);
    expect(errors).not.toHaveBeenCalled();
  });
});
