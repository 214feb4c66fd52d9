/**
 * What the chat room writes on the live chat: the receipt ids it uses and the one writer call it
 * needs (`StompNotifier.sendMessage` has this shape).
 */
import { isException } from '../../common/throwables';
import { debugPrint } from '../../platform/debug/debug_print';

/** Writes one raw frame; true when it was written, false when no connected client exists. */
export interface ChatRoomFrameWriter {
  sendMessage(command: string, headers: ReadonlyMap<string, string>, body?: string | null): boolean;
}

/** The receipt id of the n-th text SEND of a visit: "send/<dockId>/<n>". */
export function sendReceiptId(dockId: number, n: number): string {
  return `send/${dockId}/${n}`;
}

/** The receipt id of the room's SUBSCRIBE and UNSUBSCRIBE: "subscribe/<userId>/<profileId>/<dockId>". */
export function subscribeReceiptId(userId: number, profileId: number, dockId: number): string {
  return `subscribe/${userId}/${profileId}/${dockId}`;
}

/**
 * Writes a text SEND with the headers "destination" and "receipt". False when the frame was not
 * written: no connected client, or a write that failed on the socket (an expected failure).
 */
export function writeTextSend(
  writer: ChatRoomFrameWriter,
  dockId: number,
  receiptId: string,
  body: string,
): boolean {
  const headers = new Map([
    ['destination', String(dockId)],
    ['receipt', receiptId],
  ]);
  try {
    return writer.sendMessage('SEND', headers, body);
  } catch (thrown) {
    if (!isException(thrown)) throw thrown;
    debugPrint(`Chat room: the text SEND ${receiptId} was not written (${thrown.name})`);
    return false;
  }
}
