import type { MomentResponse } from '../../dto/response/moment/moment_response';

/**
 * The room of a moment's dock, scrolled to the moment's first message: "/docks/<id>/chats?refresh=0"
 * and "&dockChatId=<first chat id>" when the moment holds any.
 */
export function momentEnterPath(moment: Pick<MomentResponse, 'dock' | 'dockChatIds'>): string {
  const first = moment.dockChatIds[0];
  const chat = first === undefined ? '' : `&dockChatId=${first}`;
  return `/docks/${moment.dock.dockId}/chats?refresh=0${chat}`;
}
