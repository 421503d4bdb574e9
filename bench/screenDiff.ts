// The screenshots of two trees compared pixel by pixel, one line per screen: how many pixels
// differ, how many by more than anti-aliasing moves an edge, and the largest change in a channel.
// Take each tree's shots lossless first:
//
//   E2E_SCREENS_LOSSLESS=1 E2E_SCREENS_DIR=<dir> npm run test:e2e -- e2e/screenFigures.test.ts
//   npx tsx bench/screenDiff.ts <dir of one tree> <dir of the other>
//
// The marks of each screen are written beside the first tree's shot as <name>-diff.png.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { screenDiff } from './lib/screenDiff';

async function main(): Promise<void> {
  const [mine, theirs] = process.argv.slice(2);
  if (!mine || !theirs) throw new Error('Name two folders of screenshots.');
  const names = readdirSync(mine).filter((name) => name.endsWith('.png') && !name.endsWith('-diff.png'));
  for (const name of names.sort()) {
    const diff = await screenDiff(join(mine, name), join(theirs, name), join(mine, name.replace('.png', '-diff.png')));
    console.log(
      `${name}: ${diff.differing} of ${diff.pixels} pixels differ, ${diff.beyond} beyond anti-aliasing, largest change ${diff.largest}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
