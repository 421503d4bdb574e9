// The embedded database on a full disk fails in ways it does not recover from, so entries are
// refused (503, nothing written) while the data folder's disk is below its free-space floor, and
// taken again once there is room.

import { statfsSync } from 'node:fs';

export type DiskGuard = { hasRoom(): boolean };

/** Free space for this process's files, in MB. */
export function freeMb(dir: string): number {
  const { bavail, bsize } = statfsSync(dir);
  return (bavail * bsize) / 2 ** 20;
}

const CHECK_MS = 1000;

/** Whether `dir` has `minFreeMb` free: looked up at most once a second, whatever the traffic. */
export function diskGuard(dir: string, minFreeMb: number, log: (line: string) => void, now = Date.now): DiskGuard {
  if (minFreeMb <= 0) return { hasRoom: () => true };
  let checkedAt = -Infinity;
  let hasRoom = true;
  return {
    hasRoom() {
      const at = now();
      if (at - checkedAt < CHECK_MS) return hasRoom;
      checkedAt = at;
      let free: number;
      try {
        free = freeMb(dir);
      } catch {
        // The folder cannot be asked (gone, or another file system error): no room to write there.
        free = 0;
      }
      const before = hasRoom;
      hasRoom = free >= minFreeMb;
      if (before && !hasRoom) {
        log(
          `the data folder ${dir} has ${Math.floor(free)} MB free, under INSIGHTS_MIN_FREE_MB=${minFreeMb}: entries are refused until there is room`,
        );
      } else if (!before && hasRoom) {
        log(`the data folder ${dir} has room again (${Math.floor(free)} MB free): entries are taken again`);
      }
      return hasRoom;
    },
  };
}
