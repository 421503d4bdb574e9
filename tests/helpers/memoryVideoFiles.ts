import type { DownloadProgress, VideoFiles } from '@/components/home/carousel/videoFiles.types';

type PendingDownload = {
  remoteAddress: string;
  name: string;
  progress(bytesWritten: number, bytesExpected: number): void;
  /** Completes the transfer: the bytes land under the download's name. */
  finish(withAddress?: boolean): Promise<void>;
  /** Breaks the transfer off after part of the bytes were written. */
  fail(error: Error): Promise<void>;
};

/** A documents directory in memory whose downloads are finished by the test, in any order. */
export function createMemoryVideoFiles() {
  const files = new Map<string, string>();
  const downloads: PendingDownload[] = [];
  let findFailure: Error | null = null;
  // Lets the tracker's follow-up steps run; microtasks only, so it works under fake timers too.
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };

  const adapter: VideoFiles = {
    async find(name) {
      if (findFailure) throw findFailure;
      return files.has(name) ? `memory://${name}` : null;
    },
    download(remoteAddress, name, onProgress: (p: DownloadProgress) => void) {
      return new Promise<string | null>((resolve, reject) => {
        downloads.push({
          remoteAddress,
          name,
          progress: (bytesWritten, bytesExpected) => onProgress({ bytesWritten, bytesExpected }),
          finish: async (withAddress = true) => {
            files.set(name, `bytes of ${remoteAddress}`);
            resolve(withAddress ? `memory://${name}` : null);
            await settle();
          },
          fail: async (error) => {
            files.set(name, 'half of the bytes');
            reject(error);
            await settle();
          },
        });
      });
    },
    async move(fromName, toName) {
      const bytes = files.get(fromName);
      if (bytes === undefined) throw new Error(`no file ${fromName}`);
      files.delete(fromName);
      files.set(toName, bytes);
      return `memory://${toName}`;
    },
    async remove(name) {
      files.delete(name);
    },
  };

  return {
    adapter,
    files,
    downloads,
    failFindWith(error: Error | null) {
      findFailure = error;
    },
    reset() {
      files.clear();
      downloads.length = 0;
      findFailure = null;
    },
  };
}

export type MemoryVideoFiles = ReturnType<typeof createMemoryVideoFiles>;

/** The one instance that tests put in place of the device adapter (see jest.mock in the tests). */
export const memoryVideoFiles = createMemoryVideoFiles();
