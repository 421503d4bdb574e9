import { startDemo, type Demo } from './server';
import { demoSettings, stopOnSignal } from './settings';

// npm run demo: the demo back end alone (and the web export, when DEMO_WEB_ROOT names one).

/** `logNote` says what answers at the usage-log address: the demo's own list of recent entries by default. */
export function printAddresses(demo: Demo, logNote = 'recent entries: open it in a browser'): void {
  console.log(`API         ${demo.apiUrl}`);
  console.log(`usage log   ${demo.logUrl}  (${logNote})`);
  console.log(`media host  ${demo.mediaUrl}`);
  if (demo.webUrl) console.log(`kiosk (web) ${demo.webUrl}`);
  // The demo code is printed on purpose: it is what a newcomer types on the login screen.
  console.log(`demo login code: ${demo.loginCode}`);
  // Tests and benchmarks that drive this demo send it with every control request.
  console.log(`control secret: ${demo.controlSecret}  (header X-Demo-Secret)`);
}

async function main() {
  const demo = await startDemo(demoSettings());
  printAddresses(demo);
  stopOnSignal(demo.close);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
