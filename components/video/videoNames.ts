import { MEDIA_BASE_URL } from '@/state/settings';

/** The host address of a banner video: absolute links as they stand, others on the media host. */
export function remoteAddressOf(videoLink: string): string {
  return videoLink.startsWith('http') ? videoLink : MEDIA_BASE_URL + videoLink;
}

// Ids and link names come from the back end; nothing in them may lead out of the documents
// directory or break the file name. Ordinary ids and names pass unchanged.
const UNSAFE_IN_NAME = /\.\.|[/\\\u0000-\u001f\u007f]/g;

export function safeNamePart(text: string): string {
  return text.replace(UNSAFE_IN_NAME, '_');
}

/**
 * "video_" + id + "_" + the link's last segment; a link ending in "/" has no segment, and the
 * current time in milliseconds stands in for it.
 */
export function localFileName(id: unknown, videoLink: string, nowMs: number = Date.now()): string {
  const lastSegment = videoLink.slice(videoLink.lastIndexOf('/') + 1);
  return `video_${safeNamePart(String(id))}_${safeNamePart(lastSegment || String(nowMs))}`;
}

/** The name a download is written under until it is complete. */
export function partialFileName(name: string): string {
  return `${name}.part`;
}
