/**
 * The buttons of the moment sheet: the card of one kind of moment (`MomentTypeButton`) and the
 * sheet's bottom button (`MomentNextButtonWidget`), which reads cancel while it cannot go on.
 */
import { type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { MomentTypeButtonState } from '../../common/enum/enums';
import { dp } from '../../common/theme/design_scale';
import { tk } from '../../platform/localization/translation_key';
import { createCanvasTextWidthMeasurer, type TextWidthMeasurer } from './input/text_measure';
import { shrinkToFitFontSize } from './input/watcher_chat_inputting_widget';
import styles from './moment_create_buttons.module.css';

/** The description's largest and smallest font sizes; it shrinks to fit one line. */
export const TYPE_DESCRIPTION_FONT_SIZE = 13;
export const TYPE_DESCRIPTION_MIN_FONT_SIZE = 6;
const TYPE_DESCRIPTION_FONT_WEIGHT = 400;
/**
 * The width the description has: the screen less the sheet's padding (2 x 20), the card's border
 * (2 x 2) and padding (2 x 14), the picture (96) and the gap after it (14).
 */
export const TYPE_DESCRIPTION_WIDTH = 393 - 40 - 4 - 28 - 96 - 14;

const looks = {
  text: {
    picture: 'asset/images/moment-create-text.png',
    badge: 'BEST',
    title: tk('make_moment_widget_type_text_button_title'),
    description: tk('make_moment_widget_type_text_button_desc'),
  },
  image: {
    picture: 'asset/images/moment-create-image.png',
    badge: 'BETA',
    title: tk('make_moment_widget_type_image_button_title'),
    description: tk('make_moment_widget_type_image_button_desc_free'),
  },
} as const;

/** The badge's colour: red for the text card; purple for the image card while chosen, grey otherwise. */
export function typeBadgeColor(isImage: boolean, state: MomentTypeButtonState): string {
  if (!isImage) return '#f5473c';
  return state === MomentTypeButtonState.selected ? '#7339f2' : '#837e8d';
}

export interface MomentTypeButtonProps {
  readonly onTap: () => void;
  readonly state: MomentTypeButtonState;
  /** The image card, else the text card. */
  readonly isImage: boolean;
  /** Measures the description's width; the browser's text layout unless given. */
  readonly measureTextWidth?: TextWidthMeasurer;
}

/**
 * The card of one kind of moment: its picture, a badge, its title and a one-line description. A
 * chosen card is filled purple with white texts; the card not chosen fades to 30 %.
 */
export function MomentTypeButton({
  onTap,
  state,
  isImage,
  measureTextWidth,
}: MomentTypeButtonProps): ReactNode {
  const { t } = useTranslation();
  const look = isImage ? looks.image : looks.text;
  const measure = useMemo(() => measureTextWidth ?? createCanvasTextWidthMeasurer(), [measureTextWidth]);
  const description = t(look.description);
  const fontSize = shrinkToFitFontSize(
    description,
    TYPE_DESCRIPTION_WIDTH,
    (text, size) => measure(text, size, TYPE_DESCRIPTION_FONT_WEIGHT),
    TYPE_DESCRIPTION_FONT_SIZE,
    TYPE_DESCRIPTION_MIN_FONT_SIZE,
  );
  return (
    <button
      type="button"
      className={styles.typeCard}
      data-state={state.name}
      data-type={isImage ? 'image' : 'text'}
      aria-pressed={state === MomentTypeButtonState.selected}
      onClick={onTap}
    >
      <img className={styles.typePicture} src={resolveAsset(look.picture)} alt="" draggable={false} />
      <span className={styles.typeTexts}>
        <span className={styles.badge} style={{ backgroundColor: typeBadgeColor(isImage, state) }}>
          {look.badge}
        </span>
        <span className={styles.typeTitle}>{t(look.title)}</span>
        <span
          className={styles.typeDescription}
          data-font-size={fontSize}
          style={{ fontSize: dp(fontSize), fontWeight: TYPE_DESCRIPTION_FONT_WEIGHT }}
        >
          {description}
        </span>
      </span>
    </button>
  );
}

export interface MomentNextButtonWidgetProps {
  /** The sheet can go on: purple "finish", else pale "cancel". */
  readonly enabled: boolean;
  /** Every tap, also while not enabled. */
  readonly onTap: () => void;
}

export function MomentNextButtonWidget({ enabled, onTap }: MomentNextButtonWidgetProps): ReactNode {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.nextButton}
      data-testid="moment-next-button"
      data-enabled={enabled ? 'true' : 'false'}
      onClick={onTap}
    >
      {t(enabled ? 'common_finish' : 'common_cancel')}
    </button>
  );
}
