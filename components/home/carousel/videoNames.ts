import { REFUSES_PLAIN_HTTP } from '@/state/linkPolicy';
import { MEDIA_BASE_URL } from '@/state/settings';

/** The host address of a banner video: absolute links as they stand, others on the media host. */
export function remoteAddressOf(videoLink: string): string {
  return videoLink.startsWith('http') ? videoLink : MEDIA_BASE_URL + videoLink;
}

/**
 * Whether a banner video may be fetched at all: a release build neither downloads nor plays one
 * over plain HTTP, where anyone on the shop's network could swap what the tablet shows.
 */
export function isFetchableVideoLink(videoLink: string, refusesPlainHttp: boolean = REFUSES_PLAIN_HTTP): boolean {
  return !refusesPlainHttp || /^https:\/\//i.test(remoteAddressOf(videoLink));
}

// Ids and link names come from the back end; nothing in them may lead out of the documents
// directory or break the file name. Ordinary ids and names pass unchanged.
const UNSAFE_IN_NAME = /\.\.|[/\\\u0000-\u001f\u007f]/g;

// File systems refuse names past 255 bytes; a longer part keeps its start and a hash of the
// whole, so two long ids still get two files.
const MAX_PART_LENGTH = 80;

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function safeNamePart(text: string): string {
  const safe = text.replace(UNSAFE_IN_NAME, '_');
  return safe.length <= MAX_PART_LENGTH ? safe : `${safe.slice(0, MAX_PART_LENGTH - 9)}-${fnv1a(text)}`;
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
