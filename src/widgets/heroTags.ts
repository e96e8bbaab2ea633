/**
 * Shared-element tags of the catalogue's item views. The tapped view passes both to the
 * page it opens, which matches the cover tag; a list name keeps the same item in two
 * lists apart.
 */
export interface HeroTags {
  imageTag: string;
  textTag: string;
}

export function songListCardTags(
  listName: string,
  item: { imageUrl: string; name: string },
  i: number,
): HeroTags {
  return { imageTag: `${listName}_${item.imageUrl}_${i}`, textTag: `${listName}_${item.name}_${i}` };
}

export function trackCardTags(
  listName: string,
  track: { playUrl: string; name: string },
  i: number,
): HeroTags {
  return { imageTag: `${listName}_${track.playUrl}_${i}`, textTag: `${listName}_${track.name}_${i}` };
}

export function trackRowTags(
  listName: string,
  track: { playUrl: string; name: string },
  i: number,
): HeroTags {
  return {
    imageTag: `list_${listName}_${track.playUrl}_${i}`,
    textTag: `list_${listName}_${track.name}_${i}`,
  };
}
