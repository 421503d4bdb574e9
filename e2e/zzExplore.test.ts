/*
 * Walks the kiosk through its screens in a portrait and a landscape window and records what it
 * finds instead of asserting on it. The tour functions are handed the visit callback, which tests
 * a stop's controls, runs the small-target and axe checks, takes a screenshot and adds one record
 * to the report array. All the steps share one kiosk page, so a tour starts where the one before
 * it left the browser, and the back clicks bring it home in between. An error that escapes a tour
 * ends the walk and becomes the last record; the JSON is written either way, so the findings are
 * read from test-results.
 */
import { writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { LANDSCAPE, openKiosk, PORTRAIT } from './harness';
import { batterySearch, home, idleQuestion, services, tyreLists, tyreSearch, wheelSearch, type Stop } from './kioskTour';
import { axeFindings, smallTargets } from './screenChecks';

for (const viewport of [PORTRAIT, LANDSCAPE]) {
  describe(`explore ${viewport.width}`, () => {
    it('tour', async () => {
      const kiosk = await openKiosk({ viewport });
      const report: unknown[] = [];
      const visit = async (stop: Stop) => {
        const problems: string[] = [];
        for (const [name, control] of stop.controls) {
          try {
            await control.waitFor({ state: 'visible', timeout: 5000 });
            await control.scrollIntoViewIfNeeded();
            const box = await control.boundingBox();
            // A tap lands on the topmost element at the control's centre, so that element has to
            // be the control itself or something inside it. A centre outside the window gives null
            // and counts as not on top.
            const onTop = await control.evaluate((element) => {
              const r = element.getBoundingClientRect();
              const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              return hit !== null && (element === hit || element.contains(hit));
            });
            if (!box || box.y + box.height > viewport.height || !onTop) problems.push(`${name} ${JSON.stringify(box)} onTop=${onTop}`);
          } catch (e) { problems.push(`${name}: ${(e as Error).message.split('\n')[0]}`); }
        }
        report.push({ screen: stop.screen, problems, small: await smallTargets(kiosk.page), axe: await axeFindings(kiosk.page) });
        await kiosk.page.screenshot({ path: `test-results/explore-${viewport.width}-${stop.screen.replace(/[^a-z0-9]+/gi, '_')}.png` });
      };
      try {
        await kiosk.signIn();
        await home(kiosk, visit);
        await tyreSearch(kiosk, visit);
        await tyreLists(kiosk, visit);
        await kiosk.page.getByRole('button', { name: '返回', exact: true }).last().click();
        await kiosk.page.waitForURL(/tyre-search/);
        await kiosk.page.getByRole('button', { name: '返回', exact: true }).last().click();
        await kiosk.page.waitForURL(/home/);
        await batterySearch(kiosk, visit);
        for (let i = 0; i < 3; i++) { await kiosk.page.getByRole('button', { name: '返回', exact: true }).last().click(); }
        await kiosk.page.waitForURL(/home/);
        await wheelSearch(kiosk, visit);
        await services(kiosk, visit);
        await idleQuestion(kiosk, visit);
      } catch (e) { report.push({ error: String(e) }); await kiosk.page.screenshot({ path: `test-results/explore-${viewport.width}-fail.png` }); }
      finally {
        writeFileSync(`test-results/explore-${viewport.width}.json`, JSON.stringify(report, null, 1));
        await kiosk.close().catch(() => undefined);
      }
    });
  });
}
