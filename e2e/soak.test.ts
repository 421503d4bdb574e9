// Two simulated hours of the kiosk left to its customers (the long form: bench/soak.ts).
import { describe, it } from 'node:test';

import { openKiosk } from './harness';
import { assertSoakHeld, runIdleSoak, TIMER_COUNTER_SCRIPT } from './idleSoak';

const HOURS = 2;

describe('soak on the fake clock', () => {
  it(
    `asks and returns home every six minutes for ${HOURS} hours with nothing piling up`,
    { timeout: 600_000 },
    async () => {
      // Opened without a page because init scripts run only in documents loaded after they are
      // added: the timer counter must be in place before the app's first script.
      const kiosk = await openKiosk({ navigate: false });
      try {
        await kiosk.page.addInitScript(TIMER_COUNTER_SCRIPT);
        await kiosk.demo.reset();
        await kiosk.page.goto(kiosk.env.webUrl);
        await kiosk.signIn();
        // The callback prints samples as the run goes on, so a long run shows progress; 52,428,800
        // heap bytes print as 50.00 MiB.
        const report = await runIdleSoak(kiosk.page, HOURS, (sample) =>
          console.log(
            `soak: hour ${sample.hour}: heap ${(sample.heapBytes / 1048576).toFixed(2)} MiB, ${sample.listeners} listeners, ${sample.nodes} nodes, ${sample.timeouts} timeouts, ${sample.intervals} intervals`,
          ),
        );
        // Judges the whole report after the run has ended.
        assertSoakHeld(report);
      } finally {
        await kiosk.close();
      }
    },
  );
});
