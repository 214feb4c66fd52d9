import { debugPrint } from '../../platform/debug/debug_print';
import { shippedAssetFiles } from './asset_manifest';

/** The neutral picture shown for an asset path that the application does not ship. */
export const PLACEHOLDER_ASSET_FILE = 'asset/placeholder.svg';

/** A path names one of the application's pictures when it begins with "asset/"; any other is a URL. */
export function isAssetPath(path: string | null | undefined): path is string {
  return path?.startsWith('asset/') === true;
}

/** A path without its last extension: "asset/icons/v2/send_fill.png" gives "asset/icons/v2/send_fill". */
function stemOf(path: string): string {
  return path.replace(/\.[A-Za-z0-9]+$/, '');
}

let byStem: ReadonlyMap<string, string> | undefined;

function shippedByStem(): ReadonlyMap<string, string> {
  byStem ??= new Map(shippedAssetFiles.map((file) => [stemOf(file), file] as const));
  return byStem;
}

const reported = new Set<string>();

function baseUrl(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** The URL of a file the application serves from its folder asset/ ("asset/translations/en.json"). */
export function assetFileUrl(file: string): string {
  return baseUrl() + file;
}

/**
 * The shipped file of an asset path ("asset/icons/v2/send_fill.png" gives
 * "asset/icons/v2/send_fill.svg"): the file with the same path and name, whatever its extension.
 * Undefined for a path that names no shipped picture.
 */
export function shippedFileOf(path: string): string | undefined {
  if (!isAssetPath(path)) return undefined;
  return shippedByStem().get(stemOf(path));
}

/** Whether the application ships a picture for `path`. */
export function isKnownAsset(path: string): boolean {
  return shippedFileOf(path) !== undefined;
}

/**
 * The URL of the picture an asset path names ("asset/icons/v2/send_fill.png" gives
 * "/asset/icons/v2/send_fill.svg"). A path that names no shipped picture gives the neutral
 * placeholder and one debug line (once per path).
 */
export function resolveAsset(path: string): string {
  const file = shippedFileOf(path);
  if (file !== undefined) return assetFileUrl(file);
  if (!reported.has(path)) {
    reported.add(path);
    debugPrint(`Asset: no picture for "${path}"; showing the placeholder`);
  }
  return assetFileUrl(PLACEHOLDER_ASSET_FILE);
}
