import type { DownloadProgress, VideoFiles } from '@/components/home/carousel/videoFiles.types';

type PendingDownload = {
  remoteAddress: string;
  name: string;
  progress(bytesWritten: number, bytesExpected: number): void;
  /** Completes the transfer: the bytes land in the file it writes, if that is still in the directory. */
  finish(withAddress?: boolean): Promise<void>;
  /** Breaks the transfer off after part of the bytes were written. */
  fail(error: Error): Promise<void>;
};

/**
 * A documents directory in memory whose downloads are finished by the test, in any order. As on
 * a device, a download writes into its file from the start; a file removed under it is gone
 * from the directory (its bytes go nowhere), and a file moved while written keeps being written
 * under its new name.
 */
export function createMemoryVideoFiles() {
  const files = new Map<string, string>();
  // File name → the download still writing that file.
  const writers = new Map<string, number>();
  const downloads: PendingDownload[] = [];
  const abandon = new Set<() => void>();
  let downloadCount = 0;
  let findFailure: Error | null = null;
  let heldMoves: Promise<void> | null = null;
  // Lets the tracker's follow-up steps run; microtasks only, so it works under fake timers too.
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };

  const fileWrittenBy = (download: number) => [...writers].find(([, writer]) => writer === download)?.[0];
  const writeAndClose = (download: number, bytes: string) => {
    const name = fileWrittenBy(download);
    if (name === undefined) return;
    files.set(name, bytes);
    writers.delete(name);
  };

  const adapter: VideoFiles = {
    async find(name) {
      if (findFailure) throw findFailure;
      return files.has(name) ? `memory://${name}` : null;
    },
    download(remoteAddress, name, onProgress: (p: DownloadProgress) => void) {
      const download = (downloadCount += 1);
      files.set(name, `part of ${remoteAddress}`);
      writers.set(name, download);
      return new Promise<string | null>((resolve, reject) => {
        const end = () => abandon.delete(stop);
        // A test that ends with the download still running: it ends without a file.
        const stop = () => {
          const written = fileWrittenBy(download);
          if (written !== undefined) writers.delete(written);
          resolve(null);
        };
        abandon.add(stop);
        downloads.push({
          remoteAddress,
          name,
          progress: (bytesWritten, bytesExpected) => onProgress({ bytesWritten, bytesExpected }),
          finish: async (withAddress = true) => {
            end();
            writeAndClose(download, `bytes of ${remoteAddress}`);
            resolve(withAddress ? `memory://${name}` : null);
            await settle();
          },
          fail: async (error) => {
            end();
            writeAndClose(download, 'half of the bytes');
            reject(error);
            await settle();
          },
        });
      });
    },
    async move(fromName, toName) {
      if (heldMoves) await heldMoves;
      const bytes = files.get(fromName);
      if (bytes === undefined) throw new Error(`no file ${fromName}`);
      const writer = writers.get(fromName);
      files.delete(fromName);
      writers.delete(fromName);
      writers.delete(toName);
      files.set(toName, bytes);
      if (writer !== undefined) writers.set(toName, writer);
      return `memory://${toName}`;
    },
    async remove(name) {
      files.delete(name);
      writers.delete(name);
    },
  };

  return {
    adapter,
    files,
    downloads,
    failFindWith(error: Error | null) {
      findFailure = error;
    },
    /** Holds every move until the returned release is called, as a slow storage would. */
    holdMoves() {
      let release = () => {};
      heldMoves = new Promise<void>((resolve) => {
        release = () => {
          heldMoves = null;
          resolve();
        };
      });
      return async () => {
        release();
        await settle();
      };
    },
    /** Ends the downloads still running (without a file) and empties the directory. */
    reset() {
      abandon.forEach((stop) => stop());
      abandon.clear();
      files.clear();
      writers.clear();
      downloads.length = 0;
      findFailure = null;
      heldMoves = null;
      return settle();
    },
  };
}

export type MemoryVideoFiles = ReturnType<typeof createMemoryVideoFiles>;

/** The one instance that tests put in place of the device adapter (see jest.mock in the tests). */
export const memoryVideoFiles = createMemoryVideoFiles();
