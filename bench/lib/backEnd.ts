// The demo back end on the bench ports, plus static servers for the exported web apps.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PORTS } from './builds';
import { manyTyres, type Tyre, type TyreSection } from '../../demo/catalogue/tyres';
import { SCENARIOS } from '../../demo/scenarios';
import { startDemo, type Demo } from '../../demo/server';
import { createWebHandler } from '../../demo/webService';

export const BENCH_SIZE = '2055516';
export const BENCH_REAR_SIZE = '2254517';

// The benchmarks sign in once per measured page load, far more often than a shop's staff; the
// attempt limit is not what they measure.
const BENCH_LOGIN_LIMIT = { burst: 10_000, refillMs: 5000 };

// A search of about 300 records (the demo's own sizes hold a dozen): registered in this process only.
export const TYRES_300 = 'bench-tyres-300';
SCENARIOS[TYRES_300] = {
  ...SCENARIOS.default,
  shopTyres: { size: BENCH_SIZE, tyres: () => manyTyres(BENCH_SIZE, 300) },
};

// A front and rear search answering 1,000 shop tyres: 50 matched sets of 10 front and 10 rear tyres.
export const TWO_SIZE_1000 = 'bench-two-size-1000';
const SETS = 50;
const PER_SIDE = 10;
let twoSizeSections: TyreSection[] | undefined;
SCENARIOS[TWO_SIZE_1000] = {
  ...SCENARIOS.default,
  shopTyreSections: {
    sizes: [BENCH_SIZE, BENCH_REAR_SIZE],
    sections: () => {
      if (twoSizeSections) return twoSizeSections;
      const front = manyTyres(BENCH_SIZE, SETS * PER_SIDE);
      const rear = manyTyres(BENCH_REAR_SIZE, SETS * PER_SIDE);
      twoSizeSections = Array.from({ length: SETS }, (_, set) => {
        const side = (tyres: Tyre[]) => tyres.slice(set * PER_SIDE, (set + 1) * PER_SIDE);
        return { _id: `SET-${set},SET-${set}`, data: [{ data: [side(front), side(rear)] }] };
      });
      return twoSizeSections;
    },
  },
};

export type BenchBackEnd = {
  demo: Demo;
  /** Address of each served web export, by the name given to `startBackEnd`. */
  web: Record<string, string>;
  scenario(name: string): Promise<void>;
  close(): Promise<void>;
};

function serve(root: string, port: number): Promise<Server> {
  const handler = createWebHandler(root, () => {});
  const server = createServer((req, res) => void handler(req, res).catch(() => res.end()));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Starts the demo API, usage log and media host, and serves each export on its port. */
export async function startBackEnd(sites: Record<string, { root: string; port: number }>): Promise<BenchBackEnd> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kiosk-bench-demo-'));
  const demo = await startDemo({
    ports: { api: PORTS.api, log: PORTS.log, media: PORTS.media },
    dataDir,
    log: false,
    loginLimit: BENCH_LOGIN_LIMIT,
  });
  const servers: Server[] = [];
  const web: Record<string, string> = {};
  for (const [name, site] of Object.entries(sites)) {
    servers.push(await serve(site.root, site.port));
    web[name] = `http://127.0.0.1:${site.port}/`;
  }
  return {
    demo,
    web,
    async scenario(name) {
      const response = await fetch(new URL('/__demo/scenario', demo.apiUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Demo-Secret': demo.controlSecret },
        body: JSON.stringify({ name }),
      });
      if (!response.ok) throw new Error(`demo scenario ${name}: ${response.status}`);
    },
    async close() {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
      await demo.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
