/**
 * A page that shows every shared small view in a real browser, for the browser check beside this
 * folder; the application never loads it.
 */
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { GenderType, VisibleHiddenType } from '../../src/common/enum/enums';
import {
  CategoryResponse,
  UserProfileCategoryResponse,
} from '../../src/dto/response/category/category_response';
import { ProfileModel } from '../../src/model/profile_model';
import { BaseNotifier } from '../../src/notifier/base_notifier';
import { initLocalization } from '../../src/platform/localization/localization';
import { LocalizationProvider } from '../../src/platform/localization/localization_provider';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import { installAppStyles } from '../../src/styles';
import { BottomSheetHandleWidget } from '../../src/view/common_widget/bottom_sheet_handle_widget';
import { BusinessInfoBox } from '../../src/view/common_widget/business_info_box';
import { CachedOrAssetImage } from '../../src/view/common_widget/cached_or_asset_image';
import { CircleImage } from '../../src/view/common_widget/circle_image';
import { CircleProfileWidget } from '../../src/view/common_widget/circle_profile_widget';
import { CurrentProfileContext } from '../../src/view/common_widget/current_profile_source';
import { LabelWidget } from '../../src/view/common_widget/label_widget';
import { LabelsArea } from '../../src/view/common_widget/labels_area';
import { LeadingBackButton } from '../../src/view/common_widget/leading_back_button';
import { RoundButton } from '../../src/view/common_widget/round_button';
import { RRectImage } from '../../src/view/common_widget/rrect_image';
import { TagWidget } from '../../src/view/common_widget/tag_widget';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

/** Addresses the browser check answers: one picture that loads and one that fails. */
const GOOD_PHOTO = 'https://images.example.test/good.svg';
/**
 * The `.test` ending is reserved and does not resolve on the public network, so this depends on
 * the browser check intercepting the request. It answers 404 for each path on this host other than
 * `/good.svg`.
 */
const BROKEN_PHOTO = 'https://images.example.test/missing.jpg';

/**
 * Plays the signed-in user for the widgets that read `CurrentProfileContext`. The profile is fixed
 * and nothing in this page replaces it, so what the widgets show depends on their props and these
 * values alone.
 */
class HarnessUserHolder extends BaseNotifier {
  /**
   * The list yields five visible categories, each using one number for both ids: 3 becomes
   * category 3, named "tag 3". They matter to the `LabelsArea` samples, whose `tagIds` hold 1 to 5
   * plus 9, so five of those six are also in this profile. The check expects a "Recommended tags"
   * label there; keep the two lists overlapping when changing either.
   */
  readonly currentProfile = new ProfileModel({
    userId: 1,
    profileId: 1,
    nickname: 'harness',
    certified: false,
    isCreator: false,
    favoriteCategories: [],
    totalReceivedZolmiAmount: 0,
    totalLiveRoomVisitorCount: 0,
    totalParticipatedDockCount: 0,
    acquiredBadgeCount: 0,
    myCategoryList: [1, 2, 3, 4, 5].map(
      (id) =>
        new UserProfileCategoryResponse({
          userProfileCategoryId: id,
          category: new CategoryResponse({ categoryId: id, name: `tag ${id}` }),
          status: VisibleHiddenType.VISIBLE,
        }),
    ),
    dopamine: 70,
    gender: GenderType.FEMALE,
    birthDate: new Date('2000-01-01T00:00:00Z'),
    openGender: true,
    openBirthDate: true,
  });
}

/**
 * Created once outside the components, so the context value keeps its identity. A holder made
 * during rendering would be a new value each time and would make all readers of the context render
 * again.
 */
const holder = new HarnessUserHolder();
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000. The `LabelsArea` samples subtract 45 of them from
 * the current time, so their age stays 45 days whenever the check runs, and the "Long Standing"
 * label it expects does not depend on the calendar.
 */
const DAY = 86_400_000;

/**
 * `as const` keeps the literal types. Without it `flexWrap` would widen to `string`, which the
 * `style` property does not accept.
 */
const row = { display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' } as const;

/**
 * The title becomes a heading, and the browser check waits for a heading whose name contains
 * "Small views". A section title with those words would give that locator two matches and make it
 * fail, so keep them out of the titles.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section style={{ padding: '6px 12px' }}>
      <h2 style={{ margin: '0 0 4px', fontSize: 11, color: '#888', fontWeight: 500 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Gives a picture a fixed 52 pixel frame that the check can find by its test id. The dark
 * background shows through wherever the picture leaves space, as a "contain" fit may. The check
 * counts `img` elements inside a frame and expects none in the failing one, so nothing but the
 * sample itself belongs in here.
 */
function ImageBox({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ width: 52, height: 52, background: '#333', borderRadius: 6, overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

/**
 * Lays out the samples and holds the two pieces of state that make them testable: `log`, which
 * callbacks append to through `note`, and `selected`, which only the "camping" chip uses. The
 * other samples have fixed props, so tapping "jazz" adds an entry but leaves its selection as it
 * is. The check finds samples by test id, button name or text, so renaming a tag here means
 * changing it there.
 */
function Harness() {
  const [log, setLog] = useState<string[]>([]);
  // Appends to the latest entries, not to those of the render that created the callback, so two
  // notes in a row both survive. It builds a new array because React skips a render when the state
  // is the same object. After a tap and a long press the paragraph at the bottom reads "tag tap,
  // tag long press", which the check compares as a whole, order included.
  const note = (entry: string) => setLog((entries) => [...entries, entry]);
  // Starts as true because the check first expects `aria-pressed` to be "true", then "false" after
  // one tap.
  const [selected, setSelected] = useState(true);
  // Makes a new object on each render, so a tag is to be recognised by its id and not by identity.
  const tag = (id: number, name: string) => new CategoryResponse({ categoryId: id, name });
  return (
    <main style={{ background: '#fff', height: '100%', overflowY: 'auto' }}>
      <h1 style={{ margin: 0, padding: '8px 12px 0', fontSize: 14 }}>Small views</h1>
      <Section title="CachedOrAssetImage: default / asset / network / failing / javascript: / fallback">
        <div style={row}>
          <ImageBox testId="image-default">
            <CachedOrAssetImage />
          </ImageBox>
          <ImageBox testId="image-asset">
            <CachedOrAssetImage imagePath="asset/dock_default_images/0003.png" />
          </ImageBox>
          <ImageBox testId="image-network">
            <CachedOrAssetImage imagePath={GOOD_PHOTO} />
          </ImageBox>
          <ImageBox testId="image-failing">
            <CachedOrAssetImage imagePath={BROKEN_PHOTO} fallbackPath="asset/dock_default_images/0001.png" />
          </ImageBox>
          <ImageBox testId="image-script">
            <CachedOrAssetImage imagePath="javascript:alert(1)" />
          </ImageBox>
          <ImageBox testId="image-fallback">
            <CachedOrAssetImage fallbackPath="asset/dock_default_images/0005.png" fit="contain" />
          </ImageBox>
        </div>
      </Section>
      <Section title="CircleImage / RRectImage 56 / RRectImage 56 r16">
        <div style={row}>
          <CircleImage imagePath={GOOD_PHOTO} />
          <CircleImage />
          <RRectImage imagePath="asset/dock_default_images/0007.png" size={56} />
          <RRectImage imagePath={GOOD_PHOTO} size={56} radius={16} />
        </div>
      </Section>
      <Section title="CircleProfileWidget: member / host / bot / bot host / shadow 56 / host 64">
        <div style={row}>
          <CircleProfileWidget
            isHost={false}
            isBot={false}
            imagePath={GOOD_PHOTO}
            onTap={() => note('profile tap')}
          />
          <CircleProfileWidget isHost isBot={false} />
          <CircleProfileWidget isHost={false} isBot imagePath={GOOD_PHOTO} />
          <CircleProfileWidget isHost isBot />
          <CircleProfileWidget
            isHost={false}
            isBot={false}
            size={56}
            boxShadows={[{ color: 'rgba(0, 0, 0, 0.3)', offsetY: 2, blurRadius: 6 }]}
          />
          <CircleProfileWidget
            isHost
            isBot={false}
            size={64}
            imagePath={GOOD_PHOTO}
            boxShadows={[{ color: 'rgba(0, 0, 0, 0.25)', blurRadius: 4 }]}
          />
        </div>
      </Section>
      <Section title="TagWidget: selected / unselected / with delete">
        <div style={row}>
          <TagWidget
            tag={tag(1, 'camping')}
            isSelected={selected}
            showDelete={false}
            onTap={() => {
              // React may run an updater twice under `StrictMode` in development, so it has to
              // stay pure. Calling `note` inside it could log one tap twice; that is why the entry
              // is added beside it. Both changes land in the same render.
              setSelected((value) => !value);
              note('tag tap');
            }}
            onLongPress={() => note('tag long press')}
          />
          <TagWidget tag={tag(2, 'board games')} isSelected={false} showDelete={false} />
          <TagWidget
            tag={tag(3, 'jazz')}
            isSelected
            showDelete
            onTap={() => note('jazz tap')}
            onDelete={() => note('jazz delete')}
          />
          <TagWidget
            tag={tag(4, 'cats')}
            isSelected={false}
            showDelete
            onDelete={() => note('cats delete')}
          />
        </div>
      </Section>
      <Section title="RoundButton: selected / unselected">
        <div style={row}>
          <RoundButton text="#travel" isSelected />
          <RoundButton text="#music" isSelected={false} />
        </div>
      </Section>
      <Section title="LabelWidget: small with icon / large with icon / large">
        <div style={row}>
          <LabelWidget
            isSmall
            text="5,000"
            textColor="#ffffff"
            backgroundColor="#8400ff"
            iconPath="asset/zolmi_icon_new.png"
          />
          <LabelWidget
            isSmall={false}
            text="5,000"
            textColor="#ffffff"
            backgroundColor="#8400ff"
            iconPath="asset/zolmi_icon_new.png"
          />
          <LabelWidget isSmall={false} text="Free" textColor="#6d7582" backgroundColor="#f4f6fa" />
        </div>
      </Section>
      <Section title="LabelsArea: small (one scrolling row) / large (wrapped)">
        <div data-testid="labels-small" style={{ width: 250 }}>
          <LabelsArea
            isSmall
            hostDopamineScore={80}
            tagIds={[1, 2, 3, 4, 5, 9]}
            activeMemberCount={50}
            watchingMemberCount={40}
            watchedMemberCount={20}
            createdAt={new Date(Date.now() - 45 * DAY)}
          />
        </div>
        <div data-testid="labels-large" style={{ width: 250, marginTop: 8 }}>
          <LabelsArea
            isSmall={false}
            hostDopamineScore={80}
            tagIds={[1, 2, 3, 4, 5, 9]}
            activeMemberCount={50}
            watchingMemberCount={40}
            watchedMemberCount={20}
            createdAt={new Date(Date.now() - 45 * DAY)}
          />
        </div>
      </Section>
      <Section title="LeadingBackButton: default / dark / violet">
        <div style={row}>
          <LeadingBackButton />
          <LeadingBackButton color="#191919" />
          <LeadingBackButton color="#8400ff" />
        </div>
      </Section>
      <Section title="BottomSheetHandleWidget">
        <div style={{ border: '1px dashed #ccc' }}>
          <BottomSheetHandleWidget />
        </div>
      </Section>
      <Section title="BusinessInfoBox">
        <BusinessInfoBox />
      </Section>
      <p data-testid="log" style={{ padding: '0 12px', fontSize: 11 }}>
        {log.join(', ')}
      </p>
    </main>
  );
}

/**
 * Prepares the page in a fixed order: styles first, then the texts, and rendering last.
 * Localization is awaited because widgets read their texts while rendering, and the first render
 * should already find the chosen language.
 */
async function start(): Promise<void> {
  installAppStyles();
  // The language comes from the address: "/?lang=ko" gives "ko", and "/" without the parameter
  // gives "en".
  const language = new URLSearchParams(location.search).get('lang') ?? 'en';
  // This store answers the address's language for whatever it is asked and discards writes.
  // Nothing carries over to the next load, so one test's language cannot affect another.
  await initLocalization({ store: { get: () => language, set: () => {} } });
  const root = document.getElementById('root');
  // Without a root element nothing is rendered, and the check then fails while waiting for the
  // page heading.
  if (!root) return;
  // The providers have to enclose `Harness`, since the samples inside it take their texts and the
  // current profile from them.
  createRoot(root).render(
    <StrictMode>
      <LocalizationProvider>
        <CurrentProfileContext value={holder}>
          <Harness />
        </CurrentProfileContext>
      </LocalizationProvider>
    </StrictMode>,
  );
}

// Nothing in this module runs after the start, so the promise is not awaited; `void` marks that as
// intended.
void start();
