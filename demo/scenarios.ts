import { DEFAULT_BANNERS, SHOP_ACCOUNT, SINGLE_IMAGE_BANNERS, videoBanners, type Banner } from './catalogue/shop';
import { manyTyres, type Tyre, type TyreSection } from './catalogue/tyres';

// Named states of the demo back end, switched by the browser tests and benchmarks.

export type Scenario = {
  banners: Banner[];
  account: Record<string, unknown>;
  /** Replaces the shop answer for one size. */
  shopTyres?: { size: string; tyres: () => Tyre[] };
  /** Replaces the shop answer for a front and rear pair. */
  shopTyreSections?: { sizes: [string, string]; sections: () => TyreSection[] };
};

const once = <T>(make: () => T): (() => T) => {
  let value: T | undefined;
  return () => (value ??= make());
};

export const SCENARIOS: Record<string, Scenario> = {
  default: { banners: DEFAULT_BANNERS, account: SHOP_ACCOUNT },
  'tyres-1000': {
    banners: DEFAULT_BANNERS,
    account: SHOP_ACCOUNT,
    shopTyres: { size: '2055516', tyres: once(() => manyTyres('2055516', 1000)) },
  },
  'videos-3': { banners: videoBanners(3), account: SHOP_ACCOUNT },
  'videos-20': { banners: videoBanners(20), account: SHOP_ACCOUNT },
  'banner-single-image': { banners: SINGLE_IMAGE_BANNERS, account: SHOP_ACCOUNT },
  'banner-empty': { banners: [], account: SHOP_ACCOUNT },
  // A basic account sees no services, promotions or gifts.
  'basic-account': { banners: DEFAULT_BANNERS, account: { ...SHOP_ACCOUNT, basic: true } },
  // The head office (store "1") offers no free tread check; its staff also hide costs.
  'head-office': {
    banners: DEFAULT_BANNERS,
    account: {
      ...SHOP_ACCOUNT,
      _id: '1',
      name: 'MERLOX 總店',
      store_id: '1',
      hide_cost: true,
      delivery_charge: '免費',
    },
  },
};

export type ScenarioName = keyof typeof SCENARIOS;
export const DEFAULT_SCENARIO = 'default';
