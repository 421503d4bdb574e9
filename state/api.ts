import { ENDPOINTS, type Endpoint } from './endpoints';
import {
  BANNER,
  BATTERY,
  BATTERY_SIZE_ENTRY,
  CAR_MAKE,
  CAR_MODEL,
  cleanRecord,
  CUSTOMER,
  LOGIN_REPLY,
  SHOP_ACCOUNT,
  TOKEN_REPLY,
  TYRE,
  TYRE_SECTION,
  WHEEL,
  WHEEL_CAR,
  WHEEL_FILTER,
  type BannerRecord,
  type BatteryRecord,
  type BatterySizeEntry,
  type CarMake,
  type CarModel,
  type CustomerRecord,
  type LoginReply,
  type Schema,
  type ShopAccount,
  type TokenReply,
  type TyreRecord,
  type TyreSection,
  type WheelCar,
  type WheelFilter,
  type WheelRecord,
} from './records';
import { RequestError } from './requestError';

type Requests = {
  get: (url: string, params?: Record<string, unknown>) => Promise<unknown>;
  post: (url: string, data?: unknown) => Promise<unknown>;
};

/** A list answer: anything but a list fails the request; elements that are not records are left out. */
export function asList<T>(body: unknown, schema: Schema, what: string): T[] {
  if (!Array.isArray(body)) throw new RequestError('bad-data', `${what}: answer is not a list`);
  const out: T[] = [];
  for (const element of body) {
    const record = cleanRecord<T>(element, schema);
    if (record !== undefined) out.push(record);
  }
  return out;
}

/** A list element that is a record, with its position in the answer as it came (from 0). */
export type Positioned<T> = { record: T; position: number };

/** As `asList`, keeping each record's position among all elements of the answer. */
export function asPositionedList<T>(body: unknown, schema: Schema, what: string): Positioned<T>[] {
  if (!Array.isArray(body)) throw new RequestError('bad-data', `${what}: answer is not a list`);
  const out: Positioned<T>[] = [];
  body.forEach((element, position) => {
    const record = cleanRecord<T>(element, schema);
    if (record !== undefined) out.push({ record, position });
  });
  return out;
}

/** An object answer: anything but a record fails the request. */
export function asRecord<T>(body: unknown, schema: Schema, what: string): T {
  const record = cleanRecord<T>(body, schema);
  if (record === undefined) throw new RequestError('bad-data', `${what}: answer is not a record`);
  return record;
}

function send(requests: Requests, endpoint: Endpoint, fields?: Record<string, unknown>): Promise<unknown> {
  return endpoint.method === 'GET' ? requests.get(endpoint.path, fields) : requests.post(endpoint.path, fields);
}

/** The back-end endpoints over the bound request makers, each answer checked where it arrives. */
export function createApi(requests: Requests) {
  const list =
    <T>(endpoint: Endpoint, schema: Schema) =>
    async (fields?: Record<string, unknown>): Promise<T[]> =>
      asList<T>(await send(requests, endpoint, fields), schema, endpoint.path);

  const orEmpty =
    (endpoint: Endpoint, schema: Schema) =>
    async <T>(fields?: Record<string, unknown>): Promise<T[]> => {
      const body = await send(requests, endpoint, fields);
      return body === '' || body == null ? [] : asList<T>(body, schema, endpoint.path);
    };

  return {
    login: async (verification_code: string): Promise<LoginReply | null> => {
      const body = await send(requests, ENDPOINTS.login, { verification_code });
      return body === '' || body == null ? null : asRecord<LoginReply>(body, LOGIN_REPLY, ENDPOINTS.login.path);
    },
    renewToken: async (): Promise<TokenReply> => {
      const body = await send(requests, ENDPOINTS.renewToken);
      return body === '' || body == null ? {} : asRecord<TokenReply>(body, TOKEN_REPLY, ENDPOINTS.renewToken.path);
    },
    user: async (): Promise<ShopAccount> =>
      asRecord<ShopAccount>(await send(requests, ENDPOINTS.user), SHOP_ACCOUNT, ENDPOINTS.user.path),
    /** The customer of a car plate, or null when the back end holds none (an empty body). */
    customer: async (car_plate: string): Promise<CustomerRecord | null> => {
      const body = await send(requests, ENDPOINTS.customer, { car_plate });
      return body === '' || body == null ? null : asRecord<CustomerRecord>(body, CUSTOMER, ENDPOINTS.customer.path);
    },
    // Positions as received: a banner without an id is named by its place in the answer.
    banners: async (): Promise<Positioned<BannerRecord>[]> =>
      asPositionedList<BannerRecord>(await send(requests, ENDPOINTS.banners), BANNER, ENDPOINTS.banners.path),
    batteryFilter: list<BatterySizeEntry>(ENDPOINTS.batteryFilter, BATTERY_SIZE_ENTRY),
    carMakes: list<CarMake>(ENDPOINTS.carMakes, CAR_MAKE),
    carModels: (brand: unknown) => list<CarModel>(ENDPOINTS.carModels, CAR_MODEL)({ brand }),
    wheelFilter: list<WheelFilter>(ENDPOINTS.wheelFilter, WHEEL_FILTER),
    wheelCars: list<WheelCar>(ENDPOINTS.wheelCars, WHEEL_CAR),
    shopTyres: (size: string) => list<TyreRecord>(ENDPOINTS.shopTyres, TYRE)({ size }),
    warehouseTyres: (size: string) => list<TyreRecord>(ENDPOINTS.warehouseTyres, TYRE)({ size }),
    // The two-size endpoints answer nothing at all when no section matches: that is an empty list.
    shopTyreSections: (sizes: string[]) => orEmpty(ENDPOINTS.shopTyreSections, TYRE_SECTION)<TyreSection>({ sizes }),
    warehouseTyreSections: (sizes: string[]) =>
      orEmpty(ENDPOINTS.warehouseTyreSections, TYRE_SECTION)<TyreSection>({ sizes }),
    batteries: (size_code: string) => list<BatteryRecord>(ENDPOINTS.batteries, BATTERY)({ size_code }),
    wheels: (pcd: string, diameter: string) => list<WheelRecord>(ENDPOINTS.wheels, WHEEL)({ pcd, diameter }),
  };
}

export type Api = ReturnType<typeof createApi>;
