import { dp } from '../../common/theme/design_scale';

interface LineIconProps {
  /** Width and height in design pixels. */
  readonly size: number;
  /** A CSS colour. */
  readonly color: string;
}

/** A rounded outline of a circle with an exclamation mark: a picture that did not load. */
export function ErrorOutlineIcon({ size, color }: LineIconProps) {
  return (
    <svg
      data-icon="error-outline"
      viewBox="0 0 24 24"
      style={{ width: dp(size), height: dp(size), color, display: 'block', flex: 'none' }}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7.5v5.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.4" r="1.25" fill="currentColor" />
    </svg>
  );
}

/** A thin cross with rounded ends. */
export function CloseIcon({ size, color }: LineIconProps) {
  return (
    <svg
      data-icon="close"
      viewBox="0 0 24 24"
      style={{ width: dp(size), height: dp(size), color, display: 'block', flex: 'none' }}
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M6.5 6.5l11 11M17.5 6.5l-11 11"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}
