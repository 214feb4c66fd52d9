import { isAssetPath, resolveAsset } from '../../common/asset/asset_resolver';
import styles from './label_widget.module.css';

export interface LabelWidgetProps {
  /** 22 high with a 12 by 12 icon when true; 32 high with a 16 by 16 icon otherwise. */
  readonly isSmall: boolean;
  readonly text: string;
  /** A CSS colour. */
  readonly textColor: string;
  /** A CSS colour. */
  readonly backgroundColor: string;
  /** An asset path ("asset/..."), drawn before the text. */
  readonly iconPath?: string | null;
}

/** A chip with corners rounded by 5: `text` in `textColor` on `backgroundColor`, an icon before it. */
export function LabelWidget({ isSmall, text, textColor, backgroundColor, iconPath }: LabelWidgetProps) {
  return (
    <span
      className={`${styles.label} ${isSmall ? styles.small : styles.large}`}
      style={{ color: textColor, backgroundColor }}
    >
      {isAssetPath(iconPath) && (
        <img className={styles.icon} src={resolveAsset(iconPath)} alt="" decoding="async" draggable={false} />
      )}
      {text}
    </span>
  );
}
