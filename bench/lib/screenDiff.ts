// Two screenshots of one screen compared pixel by pixel (sharp, raw RGBA): pixels that differ at
// all, pixels that differ by more than a quarter of the range in some channel (more than
// anti-aliasing moves an edge), and a picture of where they are beside the first.
import sharp from 'sharp';

// An edge drawn a sub-pixel apart moves a channel by less than this.
export const BEYOND_ANTI_ALIASING = 64;

export type ScreenDiff = { pixels: number; differing: number; beyond: number; largest: number };

export async function screenDiff(mineFile: string, theirsFile: string, marksFile: string): Promise<ScreenDiff> {
  const read = (file: string) => sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const [mine, theirs] = await Promise.all([read(mineFile), read(theirsFile)]);
  if (mine.info.width !== theirs.info.width || mine.info.height !== theirs.info.height)
    throw new Error(`${mineFile}: the screenshots differ in size`);
  const { width, height } = mine.info;
  const marks = Buffer.alloc(width * height * 4, 255);
  let differing = 0;
  let beyond = 0;
  let largest = 0;
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    let change = 0;
    for (let channel = 0; channel < 4; channel += 1) {
      const at = pixel * 4 + channel;
      change = Math.max(change, Math.abs(mine.data[at] - theirs.data[at]));
    }
    if (change === 0) continue;
    differing += 1;
    largest = Math.max(largest, change);
    if (change > BEYOND_ANTI_ALIASING) beyond += 1;
    marks.set(change > BEYOND_ANTI_ALIASING ? [255, 0, 0, 255] : [255, 180, 0, 255], pixel * 4);
  }
  await sharp(marks, { raw: { width, height, channels: 4 } })
    .png()
    .toFile(marksFile);
  return { pixels: width * height, differing, beyond, largest };
}
