/*
 * Tracks, per page id, where each banner video can be played from, how far its download is and
 * what went wrong. `preloadVideos` picks the pages around an index and hands the videos to
 * `downloadVideo`, which looks for a stored file, otherwise fetches one, and records the result.
 * `getVideoUri` then reads the recorded address while rendering. State drives the redraw, while
 * two refs hold the same knowledge synchronously so that repeated calls do not start a download
 * twice.
 */
import { useCallback, useRef, useState } from 'react';

import { useIsShown } from '@/state/load';
import { describeFailure } from '@/state/requestError';

import { fetchVideoFile } from './videoFileDownloads';
import { videoFiles } from './videoFiles';
import { isFetchableVideoLink, localFileName, remoteAddressOf } from './videoNames';

/** What the tracker reads of a banner page. */
export type TrackedPage = {
  id: string | number;
  type: 'video' | 'image';
  uri?: unknown;
  video_link?: string;
};

export type AddressMap = Readonly<Record<string, string>>;
export type ProgressMap = Readonly<Record<string, number>>;

function withEntry<V>(map: Readonly<Record<string, V>>, key: string, value: V): Record<string, V> {
  return { ...map, [key]: value };
}

function withoutEntry<V>(map: Readonly<Record<string, V>>, key: string): Readonly<Record<string, V>> {
  // Returning the same map lets React see that nothing changed.
  if (!(key in map)) return map;
  const next = { ...map };
  delete next[key];
  return next;
}

/**
 * Downloads banner videos into the documents directory once each and remembers, per page id,
 * the address to play. Every map change is made from the latest map, so downloads that finish
 * in any order are all kept.
 */
export function useVideoDownload() {
  const [downloadedVideos, setDownloadedVideos] = useState<AddressMap>({});
  const [downloadProgress, setDownloadProgress] = useState<ProgressMap>({});
  const [downloadErrors, setDownloadErrors] = useState<AddressMap>({});
  // Ids whose download this tracker is busy with. An id goes in before the first `await` and comes
  // out in the `finally`.
  const inFlight = useRef(new Set<string>());
  // Mirrors downloadedVideos without waiting for a redraw, so a second call in the same turn
  // sees what the first recorded.
  const knownAddresses = useRef(new Map<string, string>());
  const isShown = useIsShown();

  const recordAddress = useCallback(
    (id: string, address: string) => {
      // The ref is written even when the state is not, so the address counts as known either way.
      knownAddresses.current.set(id, address);
      if (isShown()) setDownloadedVideos((map) => withEntry(map, id, address));
    },
    [isShown],
  );

  const setProgress = useCallback(
    (id: string, fraction: number) => {
      if (isShown()) setDownloadProgress((map) => withEntry(map, id, fraction));
    },
    [isShown],
  );

  const downloadVideo = useCallback(
    async (page: TrackedPage | null | undefined): Promise<void> => {
      if (!page || !page.video_link || !isFetchableVideoLink(page.video_link)) return;
      const { video_link } = page;
      // Ids are compared as text: 7 and "7" are the same page here.
      const id = String(page.id);
      // A failed download also leaves a known address, the remote one, so it is not repeated by
      // this tracker. One that ended without a file leaves none and may be tried again.
      if (knownAddresses.current.has(id) || inFlight.current.has(id)) return;
      inFlight.current.add(id);

      const remoteAddress = remoteAddressOf(video_link);
      const name = localFileName(id, video_link);
      console.log(`開始下載影片: ${id}`);
      setProgress(id, 0);

      try {
        let storedAddress: string | null = null;
        try {
          storedAddress = await videoFiles.find(name);
        } catch (error) {
          console.log('檢查檔案失敗:', error);
        }
        if (storedAddress) {
          recordAddress(id, storedAddress);
          console.log(`影片已存在: ${id}`);
          return;
        }

        try {
          const storedFile = await fetchVideoFile(remoteAddress, name, (fraction) => setProgress(id, fraction));
          if (storedFile) {
            recordAddress(id, storedFile);
            console.log(`影片下載完成: ${id}`);
          }
        } catch (error) {
          console.log(`影片下載失敗 ${id}:`, error);
          if (isShown()) setDownloadErrors((map) => withEntry(map, id, describeFailure(error).message));
          // Lets the page stream from the host after a failure.
          recordAddress(id, remoteAddress);
        }
      } finally {
        // Reached after the early return for a stored file as well, so no outcome leaves a
        // progress entry behind.
        if (isShown()) setDownloadProgress((map) => withoutEntry(map, id));
        inFlight.current.delete(id);
      }
    },
    [isShown, recordAddress, setProgress],
  );

  const getVideoUri = useCallback(
    <P extends TrackedPage>(page: P): P['uri'] | string =>
      // Until a play address is known a video streams from the host: a bare media-host path
      // is no address a player can open.
      page.type !== 'video'
        ? page.uri
        : (downloadedVideos[String(page.id)] ?? (page.video_link ? remoteAddressOf(page.video_link) : page.uri)),
    [downloadedVideos],
  );

  const preloadVideos = useCallback(
    (pages: readonly TrackedPage[] | null | undefined, index: number, radius = 1) => {
      if (!pages || pages.length === 0) return;
      const count = pages.length;
      const indices = [index];
      for (let k = 1; k <= radius; k += 1) {
        // `%` keeps the sign in JavaScript, so the step back adds `count` and takes the remainder
        // again: index 0 of 5 gives -1, then 4.
        indices.push((((index - k) % count) + count) % count, (index + k) % count);
      }
      // In short lists neighbours coincide; with two pages, index 0 yields 0, 1, 1. The set keeps
      // the first of each, so the page itself starts first.
      for (const i of new Set(indices)) {
        const page = pages[i];
        // Not awaited, so the downloads run side by side.
        if (page && page.type === 'video' && page.video_link) void downloadVideo(page);
      }
    },
    [downloadVideo],
  );

  return { downloadedVideos, downloadProgress, downloadErrors, downloadVideo, getVideoUri, preloadVideos };
}

export type VideoDownloadTracker = ReturnType<typeof useVideoDownload>;
