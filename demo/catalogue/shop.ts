/*
 * Holds the demo shop's account, its banner lists and its customers. The banners come from two
 * small builders, one for pictures and one for clips. Customers are built from the tyre catalogue
 * while this module loads, so their patterns and product codes belong to tyres that are in the
 * shop.
 */
import { isInShop, TYRES_BY_SIZE } from './tyres';

// The shop account, its customers and its banners.

export const SHOP_ACCOUNT = {
  _id: '2',
  name: 'MERLOX 旺角店',
  store_id: '2',
  delivery_charge: 200,
  basic: false,
  hide_cost: false,
  address: '九龍旺角花園街 88 號地下',
  phone: '2388 2468',
  opening_hours: '09:00 - 20:00',
};

export type Banner = {
  /**
   * Absent for a banner without an id, so it cannot serve as the sole key of a list.
   */
  id?: number;
  title: string;
  image?: { path: string };
  video_link: string;
  /**
   * Counts only together with a filled video_link, as one default banner has the flag on and no
   * link.
   */
  video_link_enabled: boolean;
  sort: number;
};

/**
 * Leaves the id key out when undefined is passed, instead of storing an undefined value.
 */
const picture = (id: number | undefined, title: string, path: string, sort: number): Banner => ({
  ...(id === undefined ? {} : { id }),
  title,
  image: { path },
  video_link: '',
  video_link_enabled: false,
  sort,
});

const video = (id: number, title: string, link: string, thumbnail: string, sort: number): Banner => ({
  id,
  title,
  image: { path: thumbnail },
  video_link: link,
  video_link_enabled: true,
  sort,
});

/** The three banner clips on the media host. */
export const BANNER_VIDEOS = [
  'videos/merlox-tyre-promo.webm',
  'videos/merlox-battery-check.webm',
  'videos/merlox-wheel-care.webm',
];

/** Any "videos/banner-<n>.webm" is served from one of the three clips, so long lists cost no space. */
export const VIDEO_ALIAS = /^videos\/banner-(\d+)\.webm$/;

/**
 * The clips are chosen by position in BANNER_VIDEOS, so reordering that list changes which clip a
 * banner plays.
 */
export const DEFAULT_BANNERS: Banner[] = [
  picture(101, '夏日輪胎優惠', 'images/banners/tyre-sale.jpg', 1),
  video(102, '換新胎 送四輪定位', BANNER_VIDEOS[0], 'images/banners/video-tyre.jpg', 2),
  picture(103, '免費電池檢查', 'images/banners/battery-check.jpg', 3),
  picture(undefined, '合金鈴翻新', 'images/banners/wheel-polish.jpg', 4),
  video(105, '冬季電池保養', BANNER_VIDEOS[1], 'images/banners/video-battery.jpg', 5),
  // Switched to video in the back office before a clip was uploaded: it shows as its picture.
  { ...picture(106, '會員積分雙倍', 'images/banners/members.jpg', 6), video_link_enabled: true },
];

/**
 * Makes a list of any length for trying out long carousels; a count of zero gives an empty list.
 */
export function videoBanners(count: number): Banner[] {
  const thumbnails = [
    'images/banners/video-tyre.jpg',
    'images/banners/video-battery.jpg',
    'images/banners/video-wheel.jpg',
  ];
  // Index 3 gives id 204, videos/banner-4.webm, the first thumbnail again and sort 4. The link has
  // to keep matching VIDEO_ALIAS, since no clip of that name is listed in BANNER_VIDEOS.
  return Array.from({ length: count }, (_, index) =>
    video(201 + index, `推廣影片 ${index + 1}`, `videos/banner-${index + 1}.webm`, thumbnails[index % 3], index + 1),
  );
}

export const SINGLE_IMAGE_BANNERS: Banner[] = [picture(101, '夏日輪胎優惠', 'images/banners/tyre-sale.jpg', 1)];

/**
 * Takes the first tyre with a shop count above zero, in catalogue order. An unlisted size or the
 * one sold out in the shop throws, and as CUSTOMERS is built at load time, that stops the module
 * from loading.
 */
function firstShopTyre(size: string) {
  const tyre = (TYRES_BY_SIZE.get(size) ?? []).find(isInShop);
  if (!tyre) throw new Error(`demo catalogue has no shop tyre of ${size}`);
  return tyre;
}

/**
 * The depths are in the order front left, front right, rear left, rear right. Equal sizes, as for
 * MX88, find the same tyre for both axles.
 */
function customer(carPlate: string, name: string, car: string, frontSize: string, rearSize: string, depths: string[]) {
  const front = firstShopTyre(frontSize);
  const rear = firstShopTyre(rearSize);
  return {
    car_plate: carPlate,
    name,
    car_model: car,
    front_size: frontSize,
    rear_size: rearSize,
    front_pattern: front.pattern.title,
    rear_pattern: rear.pattern.title,
    front_code: front.product_code,
    rear_code: rear.product_code,
    front_left_depth: depths[0],
    front_right_depth: depths[1],
    rear_left_depth: depths[2],
    rear_right_depth: depths[3],
    free_check_month: '2025-06-01T00:00:00.000Z',
  };
}

/** Customers by car plate (upper case, no spaces). */
export const CUSTOMERS: Record<string, ReturnType<typeof customer>> = {
  AB1234: customer('AB1234', '陳先生', 'TOYOTA PRIUS', '2055516', '2254517', ['4.5', '4.2', '3.1', '3.3']),
  HK5678: customer('HK5678', '李小姐', 'BMW 320i', '2254518', '2454018', ['5.8', '5.6', '2.9', '3.0']),
  MX88: customer('MX88', '黃生', 'HONDA CIVIC', '2154517', '2154517', ['6.2', '6.1', '6.0', '6.2']),
};
