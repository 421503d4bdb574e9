// What the report and the alerts read from the tablets' own entries: every kiosk's state now, and
// the searches the shops could not meet.

import { ALERT_STATES, type KioskStates } from './alerts';
import { listKiosks } from './kiosks';
import { lostDemand } from './lostDemand';
import type { MailSources } from './mailings';
import type { InsightsSettings } from './settings';
import type { ReportExtras } from './weeklyReport';

/** The lost-demand rows a report lists. */
const REPORT_ROWS = 5;

export function mailSources(settings: Pick<InsightsSettings, 'silentMinutes'>): MailSources {
  const kioskStates: KioskStates = async (db, now) =>
    (await listKiosks(db, { now, silentMinutes: settings.silentMinutes })).map(
      ({ kiosk, shop, state, lastBeatAt }) => ({
        kiosk,
        shop,
        state,
        lastBeatAt,
      }),
    );
  const reportExtras: ReportExtras = async (db, query, timeZone, now) => {
    const [lost, kiosks] = await Promise.all([lostDemand(db, query, timeZone, REPORT_ROWS), kioskStates(db, now)]);
    const isSeen = (shop: string) => query.shops === null || query.shops.includes(shop);
    return {
      lostDemand: lost,
      kiosks: kiosks.filter((kiosk) => ALERT_STATES.includes(kiosk.state) && isSeen(kiosk.shop)),
    };
  };
  return { kioskStates, reportExtras };
}
