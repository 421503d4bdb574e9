import type { FaultSwitch } from './faults';
import type { Logger } from './httpKit';
import type { LoginLimiter } from './loginLimiter';
import type { Scenario } from './scenarios';
import type { TokenBook } from './tokens';
import type { UsageLogStore } from './usageLogStore';

/** What the three services of one demo back end share. */
export type DemoContext = {
  loginCode: string;
  tokens: TokenBook;
  loginLimiter: LoginLimiter;
  /** What a control request must carry in the X-Demo-Secret header. */
  controlSecret: string;
  faults: FaultSwitch;
  usageLog: UsageLogStore;
  scenario: () => Scenario;
  scenarioName: () => string;
  /** Switches the scenario; false when there is none of that name. */
  setScenario: (name: string) => boolean;
  log: Logger;
};
