import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createApiHandler } from './apiService';
import type { DemoContext } from './demoContext';
import { FaultSwitch } from './faults';
import { allowedHostNames, isAllowedHost } from './hostGuard';
import { sendText, type Logger } from './httpKit';
import { DEFAULT_LOGIN_LIMIT, LoginLimiter, type LoginLimit } from './loginLimiter';
import { createMediaHandler } from './mediaService';
import { DEFAULT_SCENARIO, SCENARIOS } from './scenarios';
import { TokenBook } from './tokens';
import { createUsageLogHandler } from './usageLogService';
import { UsageLogStore } from './usageLogStore';
import { createWebHandler } from './webService';
import { contentSecurityPolicy } from '../scripts/pagePolicy';

// The demo back end: the kiosk's API, its usage-log service and its media host, each on a port
// of its own as in the shops, plus (optionally) the kiosk's web export.

export const DEFAULT_LOGIN_CODE = 'MX2468';
export const DEMO_ROOT = __dirname;

export type DemoOptions = {
  /** 0 (the default) takes any free port. */
  ports?: { api?: number; log?: number; media?: number; web?: number };
  /** A folder with the kiosk's web export, served on the web port. No folder, no web port. */
  webRoot?: string;
  /** Where the usage log's file goes; default demo/data. */
  dataDir?: string;
  mediaRoot?: string;
  host?: string;
  loginCode?: string;
  /** The secret of the control endpoints; default: a fresh random one for each start. */
  controlSecret?: string;
  /** Sign-in attempts per client: a burst, then one more every `refillMs`. */
  loginLimit?: LoginLimit;
  /** Receives one line per request (method, path, status); default: the console. */
  log?: Logger | false;
  /** false: another service (the usage-insights service) takes the entries on `ports.log`. */
  usageLogService?: false;
};

export type Demo = {
  apiUrl: string;
  logUrl: string;
  mediaUrl: string;
  webUrl?: string;
  loginCode: string;
  /** Sent as X-Demo-Secret with every control request. */
  controlSecret: string;
  close(): Promise<void>;
};

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

function listen(handler: Handler, port: number, host: string, log: Logger): Promise<Server> {
  const hostNames = allowedHostNames(host);
  const server = createServer((req, res) => {
    const ownPort = (server.address() as AddressInfo).port;
    if (!isAllowedHost(req.headers.host, ownPort, hostNames)) {
      log(`demo: refused a request for another host`);
      sendText(res, 400, 'unknown host');
      return;
    }
    handler(req, res).catch((error: unknown) => {
      log(`demo: request failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function addressOf(server: Server, host: string): string {
  const { port } = server.address() as AddressInfo;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Stalled requests and keep-alive connections would otherwise hold the port.
    server.closeAllConnections();
  });
}

export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const host = options.host ?? '127.0.0.1';
  const log: Logger = options.log === false ? () => {} : (options.log ?? ((line) => console.log(line)));
  const loginCode = options.loginCode || DEFAULT_LOGIN_CODE;
  const controlSecret = options.controlSecret || randomBytes(18).toString('base64url');
  const dataDir = options.dataDir ?? path.join(DEMO_ROOT, 'data');
  let scenarioName = DEFAULT_SCENARIO;

  const context: DemoContext = {
    loginCode,
    tokens: new TokenBook(),
    loginLimiter: new LoginLimiter(options.loginLimit ?? DEFAULT_LOGIN_LIMIT),
    controlSecret,
    faults: new FaultSwitch(),
    usageLog: new UsageLogStore(path.join(dataDir, 'usage-log.jsonl'), log),
    scenario: () => SCENARIOS[scenarioName],
    scenarioName: () => scenarioName,
    setScenario: (name) => {
      if (!Object.prototype.hasOwnProperty.call(SCENARIOS, name)) return false;
      scenarioName = name;
      return true;
    },
    log,
  };

  const ports = options.ports ?? {};
  const servers: Server[] = [];
  try {
    const api = await listen(createApiHandler(context), ports.api ?? 0, host, log);
    servers.push(api);
    const usageLog =
      options.usageLogService === false
        ? undefined
        : await listen(createUsageLogHandler(context), ports.log ?? 0, host, log);
    if (usageLog) servers.push(usageLog);
    const media = await listen(
      createMediaHandler(context, options.mediaRoot ?? path.join(DEMO_ROOT, 'media')),
      ports.media ?? 0,
      host,
      log,
    );
    servers.push(media);
    // Without its own usage-log service the demo leaves that port to the insights service.
    const logUrl = usageLog
      ? addressOf(usageLog, host)
      : `http://${host.includes(':') ? `[${host}]` : host}:${ports.log ?? 0}/`;
    const policy = contentSecurityPolicy(
      { api: addressOf(api, host), log: logUrl, media: addressOf(media, host) },
      { asHeader: true },
    );
    const web = options.webRoot
      ? await listen(createWebHandler(path.resolve(options.webRoot), log, policy), ports.web ?? 0, host, log)
      : undefined;
    if (web) servers.push(web);

    return {
      apiUrl: addressOf(api, host),
      logUrl,
      mediaUrl: addressOf(media, host),
      ...(web ? { webUrl: addressOf(web, host) } : {}),
      loginCode,
      controlSecret,
      close: async () => {
        context.faults.clear();
        await Promise.all(servers.map(close));
        await context.usageLog.flushed();
      },
    };
  } catch (error) {
    await Promise.all(servers.map(close));
    throw error;
  }
}
