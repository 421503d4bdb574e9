// The mail's timer: once a minute, on every instance, this week's reports and the tablets'
// alerts. The claims in the database decide which instance sends what, so nothing goes twice.

import { sendAlerts, type KioskStates } from './alerts';
import type { Database } from './database';
import type { Mailer } from './mail';
import type { InsightsSettings } from './settings';
import { sendWeeklyReports, type ReportExtras } from './weeklyReport';

export const MAIL_ROUND_MS = 60_000;

export type MailSources = { kioskStates?: KioskStates; reportExtras?: ReportExtras };

/** One round of the mail at `now`. */
export async function mailRound(
  db: Database,
  mailer: Mailer,
  settings: Pick<InsightsSettings, 'timeZone' | 'openingHours'>,
  dashboardUrl: string,
  sources: MailSources,
  now: Date,
  log: (line: string) => void = () => {},
): Promise<{ reports: number; alerts: number }> {
  // Ends before any query, so without an SMTP server a round leaves the database untouched.
  if (!mailer.isEnabled) return { reports: 0, alerts: 0 };
  const reports = await sendWeeklyReports({
    db,
    mailer,
    timeZone: settings.timeZone,
    dashboardUrl,
    now,
    extras: sources.reportExtras,
    log,
  });
  // Read only after the reports have gone out, so if `sendWeeklyReports` throws, this round sends
  // no alerts. Without a `kioskStates` source, `sendAlerts` still runs, on an empty list.
  const kiosks = sources.kioskStates ? await sources.kioskStates(db, now) : [];
  const alerts = await sendAlerts({
    db,
    mailer,
    kiosks,
    timeZone: settings.timeZone,
    openingHours: settings.openingHours,
    dashboardUrl,
    now,
    log,
  });
  return { reports, alerts };
}

export function startMailings(
  db: Database,
  mailer: Mailer,
  settings: Pick<InsightsSettings, 'timeZone' | 'openingHours'>,
  dashboardUrl: () => string,
  sources: MailSources,
  log: (line: string) => void,
): { stop(): Promise<void> } {
  if (!mailer.isEnabled) return { stop: async () => {} };
  let running: Promise<unknown> = Promise.resolve();
  let failing = false;
  const timer = setInterval(() => {
    // Each tick queues behind the round before it, so a round longer than a minute delays the next
    // one instead of overlapping it. The time is read when the round starts, not when its tick
    // fired.
    running = running.then(() =>
      mailRound(db, mailer, settings, dashboardUrl(), sources, new Date(), log).then(
        () => {
          failing = false;
        },
        (error: unknown) => {
          // Only the first failure in a row is logged; a round that succeeds arms the message
          // again. Handling the error here also matters to the chain: a rejected `running` would
          // skip the rounds queued after it.
          if (!failing) log(`mail round failed: ${error instanceof Error ? error.message : 'unknown'}`);
          failing = true;
        },
      ),
    );
  }, MAIL_ROUND_MS);
  timer.unref();
  return {
    stop: async () => {
      // The order matters: no new ticks, then the queued rounds finish, and only then is the
      // mailer they send through closed.
      clearInterval(timer);
      await running;
      mailer.close();
    },
  };
}
