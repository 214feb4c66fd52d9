/** Icons that screens and widgets of several features draw. */

/** The mark beside a certified creator's nickname. */
export const CREATOR_MARK = 'asset/icons/creator_mark.png';

/** The magnifier of the dock search's field and of the buttons that open the search. */
export const SEARCH_ICON = 'asset/icons/new/search_new_x4.png';
