import { t } from 'i18next';

/** The text itself when it has at most `maxLength` UTF-16 code units; else that many and "...". */
export function getShortString(maxLength: number, text: string): string {
  return text.length <= maxLength ? text : `${text.substring(0, maxLength)}...`;
}

/** The server's nicknames of a deleted account or profile (exact, upper case). */
const deletedNicknames: ReadonlySet<string> = new Set(['RESIGNED', 'DELETED']);

/** The translated deleted-profile text for the server's deleted markers; otherwise the nickname. */
export function getNicknameCheckingDeleted(nickname: string): string;
export function getNicknameCheckingDeleted(nickname: string | null | undefined): string | null | undefined;
export function getNicknameCheckingDeleted(nickname: string | null | undefined): string | null | undefined {
  if (nickname != null && deletedNicknames.has(nickname)) return t('common_deleted_profile');
  return nickname;
}

/** The text form of a JSON value as a translation argument: lists and maps as "[a, b]", "{k: v}". */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, entry]) => `${key}: ${valueText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * The named arguments of a notification's or system message's translation, from its parameter
 * map: every value as its text ("null" when missing); a "nickname" text passes through
 * `getNicknameCheckingDeleted` first, a nickname of another type is only turned into text.
 * No map gives none. The result has no prototype, so no key of the server's reaches one.
 */
export function toNamedArgs(
  params: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null | undefined,
): Record<string, string> | undefined {
  if (params == null) return undefined;
  const entries: Iterable<readonly [string, unknown]> =
    params instanceof Map ? params.entries() : Object.entries(params);
  const named: Record<string, string> = Object.create(null);
  for (const [key, value] of entries) {
    named[key] =
      key === 'nickname' && typeof value === 'string' ? getNicknameCheckingDeleted(value) : valueText(value);
  }
  return named;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const intText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Whether the text reads as a signed 64-bit integer: decimal, or hexadecimal after "0x", with an
 * optional sign and surrounding white space. Checked exactly, beyond the range of `Number`.
 */
export function isParsableToInt(text: string): boolean {
  const match = intText.exec(text.trim());
  if (!match) return false;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal as string);
  const value = sign === '-' ? -magnitude : magnitude;
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** A dock's default picture, drawn uniformly among the 21 shipped ones ("…/0001.jpg" to "…/0021.jpg"). */
export function getRandomDockDefaultImagePath(random: () => number = Math.random): string {
  const number = Math.min(21, 1 + Math.floor(random() * 21));
  return `asset/dock_default_images/${String(number).padStart(4, '0')}.jpg`;
}
