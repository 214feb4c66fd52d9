import { t } from 'i18next';
import { CommonMethod, type ScreenContext } from '../../common/common_method';
import type { ShortLinkNotifier, ShortLinkRequest } from '../../notifier/short_link_notifier';
import { DialogRoute } from '../../platform/navigator/route';
import { platform } from '../../platform/platform';
import { navigatorKey } from '../../route/router';
import { ShowShareDialog } from '../popup/show_share_dialog';

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** The share dialog of a chat share link (see `showSharePopup`). */
    SharePopup: typeof showSharePopup;
  }
}

/**
 * Makes a chat share link for a dock (or one of its messages) and shows it in the share dialog,
 * while the calling screen is still shown: copying puts the link on the clipboard and says so,
 * closing closes the dialog. A link that cannot be made shows its error.
 */
export async function showSharePopup(
  context: ScreenContext,
  shortLinks: Pick<ShortLinkNotifier, 'getShortLink'>,
  request: ShortLinkRequest,
): Promise<void> {
  const result = await shortLinks.getShortLink(request);
  if (result.kind === 'error') {
    CommonMethod.showErrorCase(context, result.errorCase);
    return;
  }
  if (context.route !== null && !context.route.isActive) return;
  const navigator = context.navigator ?? navigatorKey.currentState;
  if (navigator === null) return;
  const link = result.data;
  await navigator.push(
    new DialogRoute<void>({
      builder: ({ pop }) => (
        <ShowShareDialog
          link={link}
          onCopy={() => {
            void platform().clipboard.setText(link);
            CommonMethod.showSnackBar(context, t('dock_detail_sheet_snackbar_copy_to_clipboard'));
          }}
          onClose={() => pop()}
        />
      ),
    }),
  );
}
