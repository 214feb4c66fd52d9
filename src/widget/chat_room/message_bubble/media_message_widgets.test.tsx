/*
 * Checks what a tap on a picture, video or file body leads to: a call to the row's `onTap`, the
 * full-screen viewer, or a lookup of the file record, in and out of moment mode. Every test starts
 * from newly installed platform fakes and a media environment built on them, and `showRow` mounts
 * a single row inside a `Navigator`, which gives the viewer somewhere to open. What follows a tap
 * is asynchronous, so tests let it finish with `settle`, or by advancing fake timers, before they
 * read the outcome. The remaining cases cover file size rounding, crowded collages and video
 * captions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaNotifier } from '../../../notifier/media_notifier';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { Navigator } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import { AppHolderScope } from '../../../provider/app_holder_scope';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { fileSizeText } from './media_message_rules';
import { MessageBubbleWidget, type MessageBubbleWidgetProps } from './message_bubble_widget';
import {
  fileChat,
  imageChat,
  installMediaBodyEnvironment,
  type MediaBodyEnvironment,
  pictureJson,
  videoChat,
} from './testing/media_body_fixtures';
import { messageOf, rowProps, testRegistry } from './testing/message_row_fixtures';

beforeAll(async () => {
  await startKeyEchoTranslations();
  // The viewer's code loads the first time it opens; loaded here, the taps open it at once.
  await import('../../../view/full_screen_media/full_screen_media_file_view');
});

let fakes: FakePlatform;
let restorePlatform: () => void;
let env: MediaBodyEnvironment;
beforeEach(() => {
  ({ fakes, restore: restorePlatform } = installFakePlatform());
  // Takes the fakes installed on the line above, so the order matters; `afterEach` undoes the two
  // in reverse.
  env = installMediaBodyEnvironment(fakes);
});
afterEach(() => {
  env.restore();
  restorePlatform();
});

/** The row in a page of its own, inside a container that stands for the row's owner. */
function showRow(props: MessageBubbleWidgetProps) {
  const ownerTap = vi.fn();
  // Hands the row the same notifier that a test spies on, which is how lookups made inside the
  // file body get counted.
  const registry = testRegistry([[MediaNotifier, () => env.mediaNotifier]]);
  render(
    <AppHolderScope registry={registry}>
      <Navigator
        browserHistory={false}
        animations={false}
        onGenerateInitialRoutes={() => [
          new PageRoute({
            builder: () => (
              // Stands for the room's strip around the row.
              <div onClick={ownerTap}>
                <MessageBubbleWidget {...props} />
              </div>
            ),
          }),
        ]}
      />
    </AppHolderScope>,
  );
  return { ownerTap };
}

/**
 * Gives null instead of throwing when no viewer is open, so tests can also assert that it stayed
 * closed.
 */
const viewer = () => screen.queryByTestId('full-screen-media-file-view');
/**
 * Throws when there is no cell at all, which is why the empty-box test queries the cells itself.
 */
const cells = () => screen.getAllByTestId('collage-cell');

async function settle(): Promise<void> {
  await act(async () => {
    // Four short waits in a row let chained asynchronous steps finish, each starting only after
    // the one before. They need real timers: with fake ones these timeouts would not fire by
    // themselves and the wait would hang.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

describe('file size text', () => {
  // A megabyte is 1,000,000 bytes here, and halves round up: 49,999 gives 0.0 while 50,000 gives
  // 0.1. The row for 1,150,000 rules out a plain `toFixed(1)`, because 1.15 is stored slightly
  // below its value and would come out as 1.1.
  it.each([
    [0, '0.0MB'],
    [999, '0.0MB'],
    [49_999, '0.0MB'],
    [50_000, '0.1MB'],
    [999_999, '1.0MB'],
    [1_000_000, '1.0MB'],
    [1_049_999, '1.0MB'],
    [1_050_000, '1.1MB'],
    [1_150_000, '1.2MB'],
    [2_450_000, '2.5MB'],
    [2_500_000, '2.5MB'],
    [123_456_789_012, '123456.8MB'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('the bodies in and out of moment mode', () => {
  const chats = {
    IMAGE: imageChat(1, [pictureJson(11), pictureJson(12)]),
    VIDEO: videoChat(2),
    FILE: fileChat(3),
  };
  // Functions rather than elements, because the bodies exist only after `showRow` has drawn them.
  const tapBody = {
    IMAGE: () => fireEvent.click(cells()[1]!),
    VIDEO: () => fireEvent.click(document.querySelector('[data-body="video"]')!),
    FILE: () => fireEvent.click(document.querySelector('[data-body="file"]')!),
  };

  it.each([
    // A picture tells its owner in both modes and opens the viewer only outside moment mode.
    ['IMAGE', false, { ownerTaps: 1, viewer: true, lookups: 0 }],
    ['IMAGE', true, { ownerTaps: 1, viewer: false, lookups: 0 }],
    // A video never tells its owner; only outside moment mode does it open the viewer.
    ['VIDEO', false, { ownerTaps: 0, viewer: true, lookups: 0 }],
    ['VIDEO', true, { ownerTaps: 0, viewer: false, lookups: 0 }],
    // A file tells its owner before and after the record lookup; in moment mode only once.
    ['FILE', false, { ownerTaps: 2, viewer: false, lookups: 1 }],
    ['FILE', true, { ownerTaps: 1, viewer: false, lookups: 0 }],
  ] as const)('%s, moment mode %s', async (type, isMomentMode, expected) => {
    // The spy still calls the real method, so a file tap runs its whole course, including the
    // second `onTap` after the lookup.
    const lookups = vi.spyOn(env.mediaNotifier, 'getMediaFileById');
    const onTap = vi.fn();
    const { ownerTap } = showRow(rowProps(messageOf(chats[type]), { isMomentMode, onTap }));
    tapBody[type]();
    await settle();
    // `ownerTaps` counts calls of the row's `onTap` prop; the separate `ownerTap` is the click
    // handler of the element around the row.
    expect({
      ownerTaps: onTap.mock.calls.length,
      viewer: viewer() !== null,
      lookups: lookups.mock.calls.length,
    }).toEqual(expected);
    // No tap on a media body goes on to the row's owner around it.
    expect(ownerTap).not.toHaveBeenCalled();
  });
});

describe('ImageMessageWidget', () => {
  it('opens the viewer over all the pictures at the tapped one', async () => {
    const chat = imageChat(1, [pictureJson(11), pictureJson(12), pictureJson(13), pictureJson(14)]);
    showRow(rowProps(messageOf(chat)));
    fireEvent.click(cells()[2]!);
    await settle();
    // The index counts from 0, so the third cell gives 2, and the picture shown is the third one,
    // 13.
    expect(viewer()?.dataset['currentIndex']).toBe('2');
    expect(screen.getByTestId('zoomable-image').querySelector('img')?.getAttribute('src')).toBe(
      'https://media.test/13.png',
    );
  });

  it('opens the viewer at a picture without a thumbnail', async () => {
    const chat = imageChat(1, [pictureJson(11), pictureJson(12, { thumbnailPath: null }), pictureJson(13)]);
    showRow(rowProps(messageOf(chat)));
    const without = cells()[1]!;
    expect(without.querySelector('[data-testid="collage-album-icon"]')).not.toBeNull();
    fireEvent.click(without);
    await settle();
    expect(viewer()?.dataset['currentIndex']).toBe('1');
  });

  it('with a double-tap action, a double tap on a picture is the double tap and opens nothing', async () => {
    // Must come before the first click, so that the wait for a second tap runs on the fake clock.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onDoubleTap = vi.fn();
      const props = rowProps(messageOf(imageChat(1, [pictureJson(11), pictureJson(12)])), {
        onTap,
        onDoubleTap,
      });
      showRow(props);
      fireEvent.click(cells()[0]!);
      fireEvent.click(cells()[0]!);
      // Moves well past the double-tap wait, so a single tap wrongly left pending would have been
      // counted by now.
      await act(async () => vi.advanceTimersByTimeAsync(400));
      expect([onDoubleTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
      expect(viewer()).toBeNull();
      // A single tap waits for a second one, then counts.
      fireEvent.click(cells()[1]!);
      await act(async () => vi.advanceTimersByTimeAsync(400));
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(viewer()?.dataset['currentIndex']).toBe('1');
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws an empty box for a message without pictures or with more than ten', () => {
    const many = Array.from({ length: 11 }, (_, i) => pictureJson(20 + i));
    showRow(rowProps(messageOf(imageChat(1, many))));
    expect(screen.queryAllByTestId('collage-cell')).toHaveLength(0);
    expect(document.querySelector('[data-body="image"]')).not.toBeNull();
  });
});

describe('VideoMessageWidget', () => {
  // The last column is the expected image source, and null there means it isn't checked. Durations
  // are in milliseconds: 3,725,000 is 3,725 seconds, or 3,600 + 2 × 60 + 5, hence 01:02:05.
  it.each([
    ['a converted video shows its length', {}, '01:23', 'https://media.test/302_t.png'],
    ['one of an hour and more shows the hours', { duration: 3_725_000 }, '01:02:05', null],
    ['one without a length shows 00:00', { duration: null }, '00:00', null],
    [
      'one without a thumbnail is still being converted',
      { thumbnailPath: null },
      'chat_room_screen_text_converting',
      '/asset/images/brenvo-icon-grey.svg',
    ],
  ])('%s', (_, video, text, picture) => {
    showRow(rowProps(messageOf(videoChat(2, video))));
    expect(screen.getByTestId('video-text').textContent).toBe(text);
    if (picture !== null) {
      expect(document.querySelector('[data-body="video"] img')?.getAttribute('src')).toBe(picture);
    }
  });

  it('opens the viewer on a video that is still being converted', async () => {
    showRow(rowProps(messageOf(videoChat(2, { thumbnailPath: null }))));
    fireEvent.click(document.querySelector('[data-body="video"]')!);
    await settle();
    expect(viewer()).not.toBeNull();
  });
});
