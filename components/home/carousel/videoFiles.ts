/*
 * Maps each file name to a handle in the documents directory and runs every operation through that
 * handle. A download is written straight to the name it is given, so the caller picks a temporary
 * name and moves the file once it is complete.
 */
import { File, Paths } from 'expo-file-system';

import type { VideoFiles } from './videoFiles.types';

function fileNamed(name: string): File {
  return new File(Paths.document, name);
}

/** Banner videos in the application's documents directory, fetched with resumable download tasks. */
export const videoFiles: VideoFiles = {
  async find(name) {
    const file = fileNamed(name);
    return file.exists ? file.uri : null;
  },

  async download(remoteAddress, name, onProgress) {
    const task = File.createDownloadTask(remoteAddress, fileNamed(name), {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress({ bytesWritten, bytesExpected: totalBytes }),
    });
    try {
      const file = await task.downloadAsync();
      return file ? file.uri : null;
    } finally {
      // Runs after a file, a null result or a throw alike, so no task stays held.
      task.release();
    }
  },

  async move(fromName, toName) {
    const file = fileNamed(fromName);
    await file.move(fileNamed(toName), { overwrite: true });
    return file.uri;
  },

  async remove(name) {
    const file = fileNamed(name);
    if (file.exists) file.delete();
  },
};
