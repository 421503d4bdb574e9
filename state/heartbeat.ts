import Constants from 'expo-constants';

import { installId } from './installId';
import { takeRequestCounts, type RequestCounts } from './requestCounts';
import { LOG_ACTION, LOG_PAGE, Logs } from './usageLog';

/** The first beat comes a minute after the start, then one every five minutes. */
export const FIRST_BEAT_MS = 60_000;
export const BEAT_INTERVAL_MS = 300_000;

export type BeatFacts = {
  kiosk: string;
  version: string;
  uptimeMin: number;
  signedIn: boolean;
  counts: RequestCounts;
};

/**
 * A beat's particulars as "key=value" texts. Only what tells how the tablet fares: never a
 * token, a login code, a car plate or an address.
 */
export function heartbeatData({ kiosk, version, uptimeMin, signedIn, counts }: BeatFacts): string[] {
  const data = [
    `kiosk=${kiosk}`,
    `version=${version}`,
    `uptime_min=${uptimeMin}`,
    `signed_in=${signedIn ? 1 : 0}`,
    `requests_ok=${counts.ok}`,
    `requests_failed=${counts.failed}`,
    `requests_refused=${counts.refused}`,
  ];
  if (counts.lastFailure) data.push(`last_failure=${counts.lastFailure}`);
  return data;
}

/** What a beat reads of the app at the moment it goes. */
export type AppStanding = { shopName: string; signedIn: boolean };

const APP_VERSION = Constants.expoConfig?.version ?? '';

// The app's start, as far as the heartbeat knows it: its first start in this process.
let startedAt: number | undefined;
let running: (() => void) | undefined;

async function beat(readStanding: () => AppStanding): Promise<void> {
  // Taken at the beat, so a request answered while the id is read counts in the next one.
  const counts = takeRequestCounts();
  const { shopName, signedIn } = readStanding();
  const uptimeMin = Math.floor((Date.now() - (startedAt ?? Date.now())) / 60_000);
  const kiosk = await installId();
  const data = heartbeatData({ kiosk, version: APP_VERSION, uptimeMin, signedIn, counts });
  await Logs(shopName, LOG_PAGE.system, LOG_ACTION.running, data);
}

/**
 * Starts the heartbeat and gives back its stop. There is one heartbeat per process: a second
 * start ends the first, so beats never double up.
 */
export function startHeartbeat(readStanding: () => AppStanding): () => void {
  running?.();
  startedAt ??= Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isStopped = false;
  const schedule = (ms: number) => {
    timer = setTimeout(() => {
      // The next beat is set before this one goes: a slow id read or log never delays it.
      schedule(BEAT_INTERVAL_MS);
      beat(readStanding).catch((error: unknown) =>
        console.log('heartbeat not sent', error instanceof Error ? error.message : String(error)),
      );
    }, ms);
  };
  schedule(FIRST_BEAT_MS);
  const stop = () => {
    if (isStopped) return;
    isStopped = true;
    clearTimeout(timer);
    if (running === stop) running = undefined;
  };
  running = stop;
  return stop;
}
