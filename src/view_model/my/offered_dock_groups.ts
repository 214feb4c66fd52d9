import { MyPageDockGroup } from '../../common/enum/enums';

/** The dock groups the personal pages (the user's own and other users') offer, in this order. */
export const OFFERED_DOCK_GROUPS: readonly MyPageDockGroup[] = [
  MyPageDockGroup.IN_PROGRESS,
  MyPageDockGroup.SUCCESS,
];
