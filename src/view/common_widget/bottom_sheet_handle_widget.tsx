import styles from './bottom_sheet_handle_widget.module.css';

/** The handle at the top of a bottom sheet: a strip 20 high with a grey bar 40 by 4 in its centre. */
export function BottomSheetHandleWidget() {
  return (
    <div className={styles.strip} aria-hidden="true">
      <span className={styles.bar} />
    </div>
  );
}
