import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DemoContext } from './demoContext';
import { parseFault } from './faults';
import { isLoopback, readJsonRecord, sendJson } from './httpKit';
import { DEFAULT_SCENARIO, SCENARIOS } from './scenarios';
import { sameSecret } from './tokens';

export const CONTROL_SECRET_HEADER = 'x-demo-secret';

// Switches for tests and benchmarks. Reachable only from this machine and never from a web
// page: no CORS headers are sent, a request that carries an Origin (a browser) is refused, and
// each must carry the secret the demo printed when it started.

type Control = (req: IncomingMessage, res: ServerResponse, context: DemoContext) => void | Promise<void>;

const CONTROLS: Record<string, Control> = {
  'POST /__demo/reset': (_req, res, context) => {
    context.faults.clear();
    context.usageLog.clear();
    context.loginLimiter.clear();
    context.setScenario(DEFAULT_SCENARIO);
    sendJson(res, 200, { ok: true, scenario: DEFAULT_SCENARIO });
  },
  'GET /__demo/fault': (_req, res, context) => sendJson(res, 200, context.faults.list()),
  'POST /__demo/fault': async (req, res, context) => {
    const fault = parseFault(await readJsonRecord(req));
    if (typeof fault === 'string') return sendJson(res, 400, { message: fault });
    context.faults.set(fault);
    sendJson(res, 200, { ok: true, faults: context.faults.list() });
  },
  'DELETE /__demo/fault': (_req, res, context) => {
    context.faults.clear();
    sendJson(res, 200, { ok: true });
  },
  // Between browser tests, so that many sign-ins in a row do not run into the attempt limit.
  'DELETE /__demo/login-limit': (_req, res, context) => {
    context.loginLimiter.clear();
    sendJson(res, 200, { ok: true });
  },
  'GET /__demo/usage-log': (_req, res, context) => sendJson(res, 200, context.usageLog.recent()),
  'GET /__demo/tokens': (_req, res, context) => sendJson(res, 200, context.tokens.list()),
  'GET /__demo/scenario': (_req, res, context) =>
    sendJson(res, 200, { name: context.scenarioName(), names: Object.keys(SCENARIOS) }),
  'POST /__demo/scenario': async (req, res, context) => {
    const name = (await readJsonRecord(req))?.name;
    if (typeof name !== 'string' || !context.setScenario(name)) {
      return sendJson(res, 400, { message: `unknown scenario; known: ${Object.keys(SCENARIOS).join(', ')}` });
    }
    sendJson(res, 200, { ok: true, scenario: name });
  },
};

export async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, context: DemoContext) {
  if (!isLoopback(req.socket.remoteAddress) || req.headers.origin !== undefined) {
    sendJson(res, 403, { message: 'forbidden' });
    return;
  }
  const secret = req.headers[CONTROL_SECRET_HEADER];
  if (typeof secret !== 'string' || !sameSecret(secret, context.controlSecret)) {
    sendJson(res, 403, { message: 'the control secret is missing or wrong' });
    return;
  }
  const control = CONTROLS[`${req.method} ${path}`];
  if (!control) {
    sendJson(res, 404, { message: 'unknown control' });
    return;
  }
  await control(req, res, context);
}
