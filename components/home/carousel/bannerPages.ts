import { isFetchableVideoLink } from '@/components/home/carousel/videoNames';
import type { Positioned } from '@/state/api';
import { useBanners } from '@/state/banner';
import type { Load } from '@/state/load';
import type { BannerRecord, ImageRef } from '@/state/records';

/** One page of the carousel: the whole banner record with the page's own fields on top. */
export type BannerPage = BannerRecord & {
  id: string | number;
  type: 'video' | 'image';
  /** The video link of a video page; the picture of an image page. */
  uri: string | ImageRef;
  thumbnail?: ImageRef;
  video_link?: string;
};

export function isImageRef(value: unknown): value is ImageRef {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as ImageRef).path === 'string' &&
    (value as ImageRef).path !== ''
  );
}

/**
 * A truthy text or number id is the page's identity. Anything else, or an id an earlier banner
 * of the answer already holds, gets a made one: pages, thumbnails and stored videos are told
 * apart by it, so two pages must never share one.
 */
function pageId(record: BannerRecord, position: number, nowMs: number, taken: Set<string>): string | number {
  const { id } = record;
  const isUsable = (typeof id === 'number' || typeof id === 'string') && !!id && !taken.has(String(id));
  const chosen = isUsable ? id : `banner-${position}-${nowMs}`;
  taken.add(String(chosen));
  return chosen;
}

/**
 * Pages in the order of the answer. A banner is a video page when its video is switched on and
 * it has a link this build may fetch; otherwise it shows its picture, and without a picture it
 * is left out. A made id holds the banner's position in the answer as received, elements that
 * were no banner counted.
 */
export function buildBannerPages(
  records: readonly Positioned<BannerRecord>[],
  now: () => number = Date.now,
  isVideoLinkUsable: (videoLink: string) => boolean = isFetchableVideoLink,
): BannerPage[] {
  const pages: BannerPage[] = [];
  const taken = new Set<string>();
  records.forEach(({ record, position }) => {
    const id = pageId(record, position, now(), taken);
    const thumbnail = isImageRef(record.image) ? record.image : undefined;
    if (record.video_link_enabled && record.video_link && isVideoLinkUsable(record.video_link)) {
      pages.push({ ...record, id, type: 'video', uri: record.video_link, thumbnail, video_link: record.video_link });
    } else if (thumbnail) {
      pages.push({ ...record, id, type: 'image', uri: thumbnail, thumbnail });
    }
  });
  return pages;
}

/** True when `index` is the current page or next to it, counting round the ends of the list. */
export function isNearPage(index: number, current: number, count: number): boolean {
  if (count === 0) return false;
  const distance = Math.abs(index - current);
  return Math.min(distance, count - distance) <= 1;
}

/** The carousel's pages, built once per banner answer (a made id holds the time it was built). */
export function useBannerPages(): Load<BannerPage[]> {
  return useBanners(buildBannerPages);
}
