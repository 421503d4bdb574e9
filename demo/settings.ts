// Settings of the demo back end, read from the environment with the documented defaults.

export const DEMO_PORTS = { api: 8710, log: 8711, media: 8712, web: 8080 };

function port(name: string, value: string | undefined, fallback: number): number {
  // An empty variable counts as unset; Number('') would otherwise turn it into port 0.
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  // 0 is accepted and makes the system choose a free port.
  if (!Number.isInteger(number) || number < 0 || number > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return number;
}

export type DemoSettings = ReturnType<typeof demoSettings>;

/**
 * Reads the environment at each call. A bad port throws here, before any server is opened. Empty
 * strings become undefined so that startDemo applies its own defaults; its ?? would let an empty
 * dataDir through.
 */
export function demoSettings() {
  return {
    ports: {
      api: port('DEMO_API_PORT', process.env.DEMO_API_PORT, DEMO_PORTS.api),
      log: port('DEMO_LOG_PORT', process.env.DEMO_LOG_PORT, DEMO_PORTS.log),
      media: port('DEMO_MEDIA_PORT', process.env.DEMO_MEDIA_PORT, DEMO_PORTS.media),
      web: port('DEMO_WEB_PORT', process.env.DEMO_WEB_PORT, DEMO_PORTS.web),
    },
    webRoot: process.env.DEMO_WEB_ROOT || undefined,
    loginCode: process.env.DEMO_LOGIN_CODE || undefined,
    controlSecret: process.env.DEMO_CONTROL_SECRET || undefined,
    dataDir: process.env.DEMO_DATA_DIR || undefined,
    host: process.env.DEMO_HOST || '127.0.0.1',
  };
}

/** Closes the demo on Ctrl-C or a stop signal, once. */
export function stopOnSignal(close: () => Promise<void>): void {
  // Shared by both signals, so a second one during closing does not close twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nstopping the demo back end…');
    // Handling these signals replaces Node's default exit, so the process must be ended here: code
    // 0 after a clean close, 1 if closing failed.
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
