/** One progress report of a running download. `bytesExpected` is -1 when the host did not say. */
export type DownloadProgress = { bytesWritten: number; bytesExpected: number };

/**
 * The device's store of banner videos, addressed by file name inside the application's own
 * documents area. Every operation may reject; the caller decides what a failure means.
 */
export type VideoFiles = {
  /** The playable address of the stored file with this name, or null when there is none. */
  find(name: string): Promise<string | null>;
  /**
   * Downloads a remote address into the file of this name, reporting progress as it goes.
   * Resolves with the stored file's playable address, or null when the facility ended the
   * transfer without a file (for instance a paused transfer).
   */
  download(
    remoteAddress: string,
    name: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string | null>;
  /** Gives a stored file a new name, replacing any file of that name; resolves with its playable address. */
  move(fromName: string, toName: string): Promise<string>;
  /** Removes the file of this name when there is one. */
  remove(name: string): Promise<void>;
};
