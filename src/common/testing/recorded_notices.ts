import { vi } from 'vitest';
import type { ErrorCase } from '../../model/api/error_case';
import { CommonMethod } from '../common_method';

/** What the code under test told the user, in order. */
export interface RecordedNotices {
  /** The texts of the snack bars shown. */
  readonly snackBars: string[];
  /** The error cases shown. */
  readonly errorsShown: ErrorCase[];
  /** The texts and top margins of the notices shown at the top of the screen. */
  readonly topSnackBars: Array<{ readonly text: string; readonly topMargin: number }>;
}

/**
 * For component tests: records the snack bars, the top notices and the error displays instead of
 * showing them (undone with `vi.restoreAllMocks()`).
 */
export function recordNotices(): RecordedNotices {
  const notices: RecordedNotices = { snackBars: [], errorsShown: [], topSnackBars: [] };
  vi.spyOn(CommonMethod, 'showSnackBar').mockImplementation((_context, text) => {
    notices.snackBars.push(String(text));
  });
  vi.spyOn(CommonMethod, 'showErrorCase').mockImplementation((_context, shown) => {
    notices.errorsShown.push(shown);
  });
  vi.spyOn(CommonMethod, 'showTopSnackBar').mockImplementation((_context, text, options) => {
    notices.topSnackBars.push({ text: String(text), topMargin: options?.topMargin ?? 0 });
  });
  return notices;
}
