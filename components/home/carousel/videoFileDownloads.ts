import { videoFiles } from './videoFiles';
import { partialFileName } from './videoNames';

type RunningDownload = {
  result: Promise<string | null>;
  fraction: number;
  listeners: Set<(fraction: number) => void>;
};

// By file name, for the life of the process: a home screen built anew (the idle return, the
// return after a fault) makes a new tracker while the old one's downloads still run.
const running = new Map<string, RunningDownload>();

function fractionOf(bytesWritten: number, bytesExpected: number): number {
  // A host that does not tell the size leaves the bar at its start until the end.
  if (!(bytesExpected > 0)) return 0;
  return Math.min(1, Math.max(0, bytesWritten / bytesExpected));
}

async function transfer(remoteAddress: string, name: string, onProgress: (fraction: number) => void) {
  const partialName = partialFileName(name);
  // A leftover of an interrupted earlier run would block or spoil the new download. No download
  // of this process writes it: there is at most one per file name.
  await videoFiles.remove(partialName).catch(() => undefined);
  try {
    // Written under a temporary name and moved into place only when complete, so a half-written
    // file is never taken for a finished one on a later run.
    const partialAddress = await videoFiles.download(remoteAddress, partialName, ({ bytesWritten, bytesExpected }) =>
      onProgress(fractionOf(bytesWritten, bytesExpected)),
    );
    return partialAddress ? await videoFiles.move(partialName, name) : null;
  } catch (error) {
    await videoFiles.remove(partialName).catch(() => undefined);
    throw error;
  }
}

/**
 * Downloads a banner video into the file of this name, or joins the download of that file
 * already under way, so two attempts never write, remove or move the same file. Resolves with
 * the stored file's address, or null when the transfer ended without a file; `onProgress` hears
 * the fraction done (at once when joining) until the download ends.
 */
export function fetchVideoFile(
  remoteAddress: string,
  name: string,
  onProgress: (fraction: number) => void,
): Promise<string | null> {
  const joined = running.get(name);
  if (joined) {
    joined.listeners.add(onProgress);
    onProgress(joined.fraction);
    return joined.result;
  }
  const download: RunningDownload = { result: Promise.resolve(null), fraction: 0, listeners: new Set([onProgress]) };
  download.result = transfer(remoteAddress, name, (fraction) => {
    download.fraction = fraction;
    download.listeners.forEach((listener) => listener(fraction));
  }).finally(() => {
    if (running.get(name) === download) running.delete(name);
  });
  running.set(name, download);
  return download.result;
}
