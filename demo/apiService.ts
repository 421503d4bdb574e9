/*
 * Answers the kiosk's API requests from the catalogue data and the current scenario. The handler
 * takes a request through fixed steps: control paths branch off first, then come cross-origin
 * headers, injected faults, the login limit, the route lookup and the token check. Routes are
 * looked up by method and path and return a plain status and body, which the handler alone writes
 * to the response. Tokens, scenario, faults and limiter live in the shared context.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BATTERIES, BATTERY_FILTER, CAR_MAKES, CAR_MODELS } from './catalogue/batteries';
import { CUSTOMERS } from './catalogue/shop';
import { isInShop, isInWarehouse, tyreSections, TYRES_BY_SIZE, type Tyre } from './catalogue/tyres';
import { WHEEL_CARS, WHEEL_FILTER, WHEELS } from './catalogue/wheels';
import { handleControl } from './controlEndpoints';
import type { DemoContext } from './demoContext';
import { answerPreflight, applyCors, BodyTooLarge, readJsonRecord, requestUrl, sendEmpty, sendJson } from './httpKit';
import { TOO_MANY_ATTEMPTS_MESSAGE } from './loginLimiter';
import { bearerToken, sameSecret } from './tokens';

// The back-end service as the kiosk sees it: sign-in, the shop account and the catalogue.

export const WRONG_CODE_MESSAGE = '登入號碼不正確';
export const MISSING_CODE_MESSAGE = '請輸入登入號碼';

type Answer = { status: number; body?: unknown };
type Request = { query: URLSearchParams; body: () => Promise<Record<string, unknown> | null>; token?: string };
type Route = (request: Request, context: DemoContext) => Answer | Promise<Answer>;

const ok = (body: unknown): Answer => ({ status: 200, body });

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A scenario can replace the stock of one size; the other sizes still come from the catalogue. An
 * unknown size gives an empty list.
 */
function shopTyres(size: string, context: DemoContext): Tyre[] {
  const override = context.scenario().shopTyres;
  if (override && override.size === size) return override.tyres();
  return (TYRES_BY_SIZE.get(size) ?? []).filter(isInShop);
}

/**
 * Accepts one or two sizes, all of them text; anything else gives undefined, which the callers
 * answer with an empty list.
 */
function twoSizes(body: Record<string, unknown> | null): string[] | undefined {
  const sizes = body?.sizes;
  if (!Array.isArray(sizes) || sizes.length < 1 || sizes.length > 2) return undefined;
  return sizes.every((size) => typeof size === 'string') ? (sizes as string[]) : undefined;
}

const PUBLIC_ROUTES: Record<string, Route> = {
  'POST /login': async (request, context) => {
    const code = text((await request.body())?.verification_code);
    // A code that is not text, such as the number 2468, has become undefined by now and gets the
    // same message as an empty one.
    if (code === undefined || code === '') return ok({ message: MISSING_CODE_MESSAGE });
    if (!sameSecret(code, context.loginCode)) return ok({ message: WRONG_CODE_MESSAGE });
    return ok({ message: '', token: context.tokens.issue() });
  },
  'POST /token': (request, context) =>
    request.token !== undefined && context.tokens.isValid(request.token)
      ? ok({ token: context.tokens.renew(request.token) })
      : { status: 401, body: { message: '登入已過期' } },
};

const SIGNED_IN_ROUTES: Record<string, Route> = {
  'GET /app/user': (_request, context) => ok(context.scenario().account),
  'GET /app/customer': (request) => {
    // "ab 1234" becomes "AB1234", the form in which the plates are stored as keys.
    const plate = (request.query.get('car_plate') ?? '').replace(/\s+/g, '').toUpperCase();
    const customer = CUSTOMERS[plate];
    // An unknown plate leaves the body undefined, which the handler turns into a 200 with no
    // content.
    return customer ? ok(customer) : { status: 200 };
  },
  'GET /app/banner': (_request, context) => ok(context.scenario().banners),
  'GET /app/battery/filter': () => ok(BATTERY_FILTER),
  'GET /app/car/brand': () => ok(CAR_MAKES),
  'GET /app/car/model': (request) => ok(CAR_MODELS[request.query.get('brand') ?? ''] ?? []),
  'GET /app/wheel/filter': () => ok(WHEEL_FILTER),
  'GET /app/wheel/car': () => ok(WHEEL_CARS),
  'GET /app/battery': (request) =>
    ok(BATTERIES.filter((battery) => battery.size_code === request.query.get('size_code'))),
  'GET /app/wheel': (request) =>
    ok(WHEELS.get(`${request.query.get('pcd') ?? ''}|${request.query.get('diameter') ?? ''}`) ?? []),
  'POST /app/tyre/v4': async (request, context) => {
    const size = text((await request.body())?.size);
    return ok(size === undefined ? [] : shopTyres(size, context));
  },
  'POST /app/tyre/externalV4': async (request) => {
    const size = text((await request.body())?.size);
    return ok(size === undefined ? [] : (TYRES_BY_SIZE.get(size) ?? []).filter(isInWarehouse));
  },
  'POST /app/tyre/v4/multi': async (request, context) => {
    const sizes = twoSizes(await request.body());
    const override = context.scenario().shopTyreSections;
    // Compares the joined texts, so the order of the sizes counts. Invalid sizes give undefined
    // here, which equals no joined text, and fall through to the empty list.
    if (override && sizes?.join() === override.sizes.join()) return ok(override.sections());
    return ok(sizes ? tyreSections(sizes, isInShop) : []);
  },
  'POST /app/tyre/externalV4/multi': async (request) => {
    const sizes = twoSizes(await request.body());
    return ok(sizes ? tyreSections(sizes, isInWarehouse) : []);
  },
};

/**
 * Paths without their method, so a GET on /login can be told apart from an unknown path: 405 for
 * the first, 404 for the second.
 */
const KNOWN_PATHS = new Set(
  [...Object.keys(PUBLIC_ROUTES), ...Object.keys(SIGNED_IN_ROUTES)].map((key) => key.split(' ')[1]),
);

export function createApiHandler(context: DemoContext) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = requestUrl(req);
    const path = url.pathname;
    // Only the method, path and status are written: never a body, a code or a token.
    res.on('finish', () => context.log(`api ${req.method} ${path} ${res.statusCode}`));

    // Must stay ahead of the faults: a fault on "*" would otherwise also block the request that
    // clears it.
    if (path.startsWith('/__demo/')) return handleControl(req, res, path, context);

    applyCors(req, res);
    if (answerPreflight(req, res)) return;
    // True means the fault has dealt with the request, so nothing more may be written. As this
    // comes before the limiter, a sign-in ended by a fault costs no attempt.
    if (await context.faults.apply('api', path, req, res)) return;

    const key = `${req.method} ${path}`;
    if (key === 'POST /login') {
      // Counts the attempt before the body is read, so right and wrong codes weigh the same.
      const attempt = context.loginLimiter.attempt(req.socket.remoteAddress ?? '');
      if (!attempt.allowed) {
        // The header takes whole seconds; rounding up turns 1 ms into 1 and avoids telling the
        // client to come back too early.
        res.setHeader('Retry-After', String(Math.ceil(attempt.retryAfterMs / 1000)));
        sendJson(res, 429, { message: TOO_MANY_ATTEMPTS_MESSAGE });
        return;
      }
    }
    const route = PUBLIC_ROUTES[key] ?? SIGNED_IN_ROUTES[key];
    if (!route) {
      sendJson(res, KNOWN_PATHS.has(path) ? 405 : 404, {
        message: KNOWN_PATHS.has(path) ? 'method not allowed' : 'not found',
      });
      return;
    }
    const token = bearerToken(req.headers.authorization);
    // Checked only for the signed-in table. The public renewal route tests the token itself, and
    // sign-in needs none.
    if (SIGNED_IN_ROUTES[key] && !context.tokens.isValid(token)) {
      sendJson(res, 401, { message: '未登入或登入已過期' });
      return;
    }

    // The request stream can be read only once, so the first call stores its promise and later
    // calls share it. Routes that never ask for the body leave it unread.
    let body: Promise<Record<string, unknown> | null> | undefined;
    const request: Request = { query: url.searchParams, token, body: () => (body ??= readJsonRecord(req)) };
    try {
      const answer = await route(request, context);
      if (answer.body === undefined) sendEmpty(res, answer.status);
      else sendJson(res, answer.status, answer.body);
    } catch (error) {
      if (error instanceof BodyTooLarge) sendJson(res, 413, { message: 'request body too large' });
      else {
        context.log(`api ${req.method} ${path} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
        sendJson(res, 500, { message: 'internal error' });
      }
    }
  };
}
