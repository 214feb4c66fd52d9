import { BadgeSet } from '../../src/common/constant/badge_set';
import { dockDefaultPictures, momentPictures } from './backgrounds';
import { badgePictures } from './badges';
import { icons } from './icons';
import { pictures } from './pictures';

/** The file an asset path is shipped as: the same path with ".svg" in place of its extension. */
export function shippedFileOf(assetPath: string): string {
  return assetPath.replace(/\.[A-Za-z0-9]+$/, '') + '.svg';
}

/** Every drawing, by the file it is shipped as ("asset/icons/v2/send_fill.svg"). */
export function allDrawings(): Map<string, string> {
  const drawings = new Map<string, string>();
  const groups: Array<Record<string, string>> = [
    icons,
    pictures,
    momentPictures,
    dockDefaultPictures(),
    badgePictures([...BadgeSet.badgeMap.keys()]),
  ];
  for (const group of groups) {
    for (const [assetPath, text] of Object.entries(group)) {
      const file = shippedFileOf(assetPath);
      if (drawings.has(file)) throw new Error(`Two drawings for ${file}`);
      drawings.set(file, text);
    }
  }
  return drawings;
}
