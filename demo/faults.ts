import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson, sendText } from './httpKit';

// The fault switch lets tests break one path of one service (or all of them) on purpose.

export const SERVICES = ['api', 'log', 'media'] as const;
export const FAULT_MODES = ['fail', 'stall', 'garbage', 'notlist', 'down'] as const;

export type Service = (typeof SERVICES)[number];
export type FaultMode = (typeof FAULT_MODES)[number];
/** `path` is the exact request path (without query), or "*" for every path of the service. */
export type Fault = { service: Service; path: string; mode: FaultMode; ms?: number };

const MAX_STALL_MS = 10 * 60 * 1000;

/** Checks a fault as it arrives at the control endpoint; gives the fault or the reason it is refused. */
export function parseFault(body: Record<string, unknown> | null): Fault | string {
  if (!body) return 'body must be a JSON object';
  const { service, path, mode, ms } = body;
  if (!SERVICES.includes(service as Service)) return `service must be one of ${SERVICES.join(', ')}`;
  if (typeof path !== 'string' || path === '') return 'path must be "*" or a request path';
  if (!FAULT_MODES.includes(mode as FaultMode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_STALL_MS)) {
    return `ms must be a number from 0 to ${MAX_STALL_MS}`;
  }
  const normalPath = path === '*' || path.startsWith('/') ? path : `/${path}`;
  return {
    service: service as Service,
    path: normalPath,
    mode: mode as FaultMode,
    ...(ms === undefined ? {} : { ms }),
  };
}

export class FaultSwitch {
  private faults: Fault[] = [];
  private releases = new Set<() => void>();

  list(): Fault[] {
    return [...this.faults];
  }

  set(fault: Fault): void {
    this.faults = [...this.faults.filter((f) => f.service !== fault.service || f.path !== fault.path), fault];
  }

  /** Removes every fault and lets stalled requests go on. */
  clear(): void {
    this.faults = [];
    for (const release of [...this.releases]) release();
    this.releases.clear();
  }

  find(service: Service, path: string): Fault | undefined {
    return (
      this.faults.find((f) => f.service === service && f.path === path) ??
      this.faults.find((f) => f.service === service && f.path === '*')
    );
  }

  /**
   * Plays the fault for this request, if one is set. True when the request has been dealt with;
   * false when it should be answered as usual (no fault, or a stall that has ended).
   */
  async apply(service: Service, path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const fault = this.find(service, path);
    if (!fault) return false;
    switch (fault.mode) {
      case 'fail':
        sendJson(res, 500, { message: '伺服器錯誤 (demo fault)' });
        return true;
      case 'garbage':
        sendText(res, 200, '<!doctype html><title>502</title><p>Bad gateway</p>', 'text/html; charset=utf-8');
        return true;
      case 'notlist':
        sendJson(res, 200, { status: 'ok', data: 'not a list' });
        return true;
      case 'down':
        req.socket.destroy();
        return true;
      case 'stall':
        return this.stall(fault.ms, res);
    }
  }

  /** Holds the request back; true when the caller gave up meanwhile (nothing left to answer). */
  private stall(ms: number | undefined, res: ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (gaveUp: boolean) => {
        if (timer) clearTimeout(timer);
        this.releases.delete(release);
        res.off('close', hangUp);
        resolve(gaveUp);
      };
      const release = () => finish(false);
      const hangUp = () => finish(true);
      this.releases.add(release);
      res.on('close', hangUp);
      if (ms !== undefined) timer = setTimeout(release, ms);
    });
  }
}
