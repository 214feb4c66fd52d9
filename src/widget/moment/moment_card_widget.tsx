import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { useScreenContext } from '../../common/common_method';
import { MomentBackgroundSet } from '../../common/constant/moment_background_set';
import { ReactionSet } from '../../common/constant/reaction_set';
import { MomentReactionType } from '../../common/enum/enums';
import { getNicknameCheckingDeleted } from '../../common/text_helpers';
import { hasUrl } from '../../common/url_helpers';
import { MessageModel } from '../../model/message_model';
import type { MomentCardModel } from '../../model/moment_card_model';
import { UserNotifier } from '../../notifier/user_notifier';
import { useAppHolder } from '../../provider/app_holder_scope';
import { openScreen } from '../../route/screen_openers';
import { CircleProfileWidget } from '../../view/common_widget/circle_profile_widget';
import { UserText } from '../../view/common_widget/user_text';
import { MomentBackgroundWidget } from '../chat_room/moment_background_widget';
import { MomentMessageWidget } from '../chat_room/moment_message_widget';
import {
  isChatOfHost,
  momentTextColor,
  nextSelection,
  reactionCountText,
  reactionImage,
  SELECTED_COUNT_COLOR,
} from './moment_card_rules';
import styles from './moment_card_widget.module.css';

/** The extra space under the content on the moment tab, clear of the home shell's bottom bar. */
export const TAB_BAR_CLEARANCE = 76;

/**
 * The space under the card's content: 50 where the device has a bottom system inset and 20
 * otherwise, both in units of the design's height, plus the tab bar's clearance on the tab.
 */
export function bottomSpaceCss(isTab: boolean): string {
  const heightUnit = '100dvh / 852';
  const base = `20 * ${heightUnit} + min(30 * ${heightUnit}, env(safe-area-inset-bottom, 0px) * 1000)`;
  return isTab ? `calc(${base} + ${TAB_BAR_CLEARANCE} * var(--u))` : `calc(${base})`;
}

const doNothing = () => {};

export interface MomentCardWidgetProps {
  /** The moment; its reaction counts leave the viewer's own reaction out. */
  readonly card: MomentCardModel;
  /** On the moment tab, the content keeps clear of the home shell's bottom bar. */
  readonly isTab: boolean;
  /** The card's own app bar; none draws no bar. */
  readonly detailAppbar?: ReactNode;
  /** A CSS colour for the titles, the nickname and the chats, instead of the background's. */
  readonly textColor?: string | null;
  /** Shown instead of the card's own title. */
  readonly title?: string | null;
  /** The number under the comment picture. */
  readonly commentCount: number;
  /** Offers the enter button (only together with `onEnter`). */
  readonly showEnterButton: boolean;
  readonly onEnter?: (() => void) | null;
  /**
   * A tap on a reaction other than COMMENT. The owner compares it with the card's reaction and
   * applies the change to the card at once; once it has finished, the card shows the card's
   * reaction again (so a reaction the owner took back shows as taken back).
   */
  readonly onReaction: (type: MomentReactionType) => Promise<void> | void;
  /** A tap on the comment picture. */
  readonly onComment: () => void;
}

/** The viewer's selected reaction: the card's, then the taps'; the card's again once the owner has answered. */
function useSelectedReaction(card: MomentCardModel, onReaction: MomentCardWidgetProps['onReaction']) {
  const [selected, setSelected] = useState(card.reactionType);
  const [followed, setFollowed] = useState<MomentReactionType | null | undefined>(card.reactionType);
  const pending = useRef(0);
  if (pending.current === 0 && followed !== card.reactionType) {
    setFollowed(card.reactionType);
    setSelected(card.reactionType);
  }
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = async (type: MomentReactionType): Promise<void> => {
    setSelected((current) => nextSelection(current, type));
    pending.current++;
    try {
      await onReaction(type);
    } finally {
      pending.current--;
      // Follow the card again at the next draw, whatever it now says.
      if (pending.current === 0 && mounted.current) setFollowed(undefined);
    }
  };
  return { selected, tap };
}

/**
 * One moment over the whole box: its background; the run of chats it quotes, which scrolls and fades
 * at its ends; the dock's title, the moment's title and the author with the enter button; and the
 * column of reactions with their counts (the viewer's selected one in red, counted in). A tap on the
 * author's picture opens the author's profile page.
 */
export function MomentCardWidget({
  card,
  isTab,
  detailAppbar,
  textColor,
  title,
  commentCount,
  showEnterButton,
  onEnter,
  onReaction,
  onComment,
}: MomentCardWidgetProps): ReactNode {
  const { t } = useTranslation();
  const user = useAppHolder(UserNotifier);
  const context = useScreenContext();
  const { selected, tap } = useSelectedReaction(card, onReaction);
  const presetColor = momentTextColor(card.momentId, card.backgroundThumbnailPath);
  const color = textColor ?? presetColor;

  const openAuthor = (): void => void openScreen('ProfileOfOthers', user, card, context);

  return (
    <article className={styles.card} data-testid="moment-card" data-moment-id={card.momentId}>
      <MomentBackgroundWidget
        thumbnailPath={card.backgroundThumbnailPath}
        index={MomentBackgroundSet.indexOf(card.momentId)}
        showOverlay={true}
        animate={false}
      />
      <div className={styles.page}>
        {detailAppbar}
        <div className={styles.content} style={{ paddingBottom: bottomSpaceCss(isTab) }}>
          <div className={styles.textColumn} style={{ color }}>
            <div className={styles.chats} data-testid="moment-chats">
              <div className={styles.chatsInner}>
                {card.dockChats.map((chat) => (
                  <MomentMessageWidget
                    key={chat.dockChatId}
                    message={new MessageModel({ divideDate: null, response: chat })}
                    isHost={isChatOfHost(chat, card)}
                    textColor={color}
                    showLinkPreview={hasUrl(chat)}
                    onProfileTap={doNothing}
                    onPreviewLoaded={doNothing}
                  />
                ))}
              </div>
            </div>
            <p className={styles.dockTitle} data-testid="moment-dock-title">
              <UserText>{card.dockTitle}</UserText>
            </p>
            <h2 className={styles.title} data-testid="moment-title">
              <UserText>{title ?? card.title}</UserText>
            </h2>
            <div className={styles.authorRow}>
              <span data-testid="moment-author-picture">
                <CircleProfileWidget
                  imagePath={card.userThumbnailPath}
                  isHost={false}
                  isBot={false}
                  size={32}
                  onTap={openAuthor}
                />
              </span>
              <span className={styles.nickname} data-testid="moment-author">
                <UserText>{getNicknameCheckingDeleted(card.nickname)}</UserText>
              </span>
              {showEnterButton && onEnter != null && (
                <button type="button" className={styles.enter} onClick={onEnter}>
                  {t('common_enter')}
                </button>
              )}
            </div>
          </div>
          <div className={styles.reactions} data-testid="moment-reactions">
            {ReactionSet.reactions.map((entry) => {
              const isSelected = entry.type !== MomentReactionType.COMMENT && entry.type === selected;
              return (
                <button
                  key={entry.type.name}
                  type="button"
                  className={styles.reaction}
                  data-reaction={entry.type.name}
                  aria-label={t(ReactionSet.nameKeyOf(entry.type))}
                  aria-pressed={entry.type === MomentReactionType.COMMENT ? undefined : isSelected}
                  onClick={() => {
                    if (entry.type === MomentReactionType.COMMENT) onComment();
                    else void tap(entry.type);
                  }}
                >
                  <img
                    className={styles.reactionIcon}
                    src={resolveAsset(reactionImage(entry, selected))}
                    data-icon={reactionImage(entry, selected)}
                    alt=""
                    draggable={false}
                  />
                  <span
                    className={styles.count}
                    data-testid="reaction-count"
                    style={{ color: isSelected ? SELECTED_COUNT_COLOR : presetColor }}
                  >
                    {reactionCountText(entry.type, card.reactionCount, selected, commentCount)}
                  </span>
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </article>
  );
}
