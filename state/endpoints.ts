// Every endpoint of the back-end service, with its method, path and request fields.
// Screens never spell a path themselves: they go through the api built from this table.

export type Method = 'GET' | 'POST';
/**
 * The method decides how request fields travel: the api passes them as query parameters for GET
 * and as the request body for POST. The path also names the request in the error raised for a
 * malformed answer.
 */
export type Endpoint = { method: Method; path: string; fields: readonly string[] };

/**
 * The as const keeps each method and path as a literal type, while satisfies checks every row
 * against Endpoint without widening it. Changing a method here therefore also changes where its
 * fields are sent.
 */
export const ENDPOINTS = {
  login: { method: 'POST', path: '/login', fields: ['verification_code'] },
  renewToken: { method: 'POST', path: '/token', fields: [] },
  user: { method: 'GET', path: '/app/user', fields: [] },
  customer: { method: 'GET', path: '/app/customer', fields: ['car_plate'] },
  banners: { method: 'GET', path: '/app/banner', fields: [] },
  batteryFilter: { method: 'GET', path: '/app/battery/filter', fields: [] },
  carMakes: { method: 'GET', path: '/app/car/brand', fields: [] },
  carModels: { method: 'GET', path: '/app/car/model', fields: ['brand'] },
  wheelFilter: { method: 'GET', path: '/app/wheel/filter', fields: [] },
  wheelCars: { method: 'GET', path: '/app/wheel/car', fields: [] },
  shopTyres: { method: 'POST', path: '/app/tyre/v4', fields: ['size'] },
  warehouseTyres: { method: 'POST', path: '/app/tyre/externalV4', fields: ['size'] },
  shopTyreSections: { method: 'POST', path: '/app/tyre/v4/multi', fields: ['sizes'] },
  warehouseTyreSections: { method: 'POST', path: '/app/tyre/externalV4/multi', fields: ['sizes'] },
  batteries: { method: 'GET', path: '/app/battery', fields: ['size_code'] },
  wheels: { method: 'GET', path: '/app/wheel', fields: ['pcd', 'diameter'] },
} as const satisfies Record<string, Endpoint>;

/**
 * Derived from the table's keys, so a new row extends this union by itself.
 */
export type EndpointName = keyof typeof ENDPOINTS;
