/*
 * Keeps each video as a cache entry under a key made from its name, and hands out object URLs for
 * playing. A download gathers the whole body in memory before storing it; a move copies the bytes
 * to the new key, then deletes the old one. The address map is shared by all operations and has to
 * follow the cache, so replacing or deleting an entry also forgets its address.
 */
import type { VideoFiles } from './videoFiles.types';

// In the browser the "documents directory" is a Cache Storage bucket of the kiosk's own origin.
// A stored video is played through an object address of its bytes, made once per file name.
const BUCKET = 'banner-videos';
const objectAddresses = new Map<string, string>();

function keyOf(name: string): string {
  return `/banner-videos/${encodeURIComponent(name)}`;
}

async function openBucket(): Promise<Cache> {
  // Cache Storage exists only in secure contexts (https or the loopback host).
  if (typeof caches === 'undefined') throw new Error('此瀏覽器不能儲存影片');
  return caches.open(BUCKET);
}

/**
 * A known address is returned without reading the response, so code that stores new bytes must
 * call forget for that name first, or the earlier video would still play.
 */
async function addressOf(name: string, response: Response): Promise<string> {
  const known = objectAddresses.get(name);
  if (known) return known;
  const address = URL.createObjectURL(await response.blob());
  objectAddresses.set(name, address);
  return address;
}

function forget(name: string) {
  const known = objectAddresses.get(name);
  if (!known) return;
  URL.revokeObjectURL(known);
  objectAddresses.delete(name);
}

async function readWithProgress(response: Response, onProgress: Parameters<VideoFiles['download']>[2]): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  // A missing header reads as null, which Number turns into 0, so the size becomes -1 and the
  // caller's progress stays at 0.
  const bytesExpected = Number(response.headers.get('Content-Length')) || -1;
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let bytesWritten = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    bytesWritten += value.byteLength;
    onProgress({ bytesWritten, bytesExpected });
  }
  return new Blob(chunks as BlobPart[], { type });
}

export const videoFiles: VideoFiles = {
  async find(name) {
    // Without Cache Storage a lookup answers null, while download throws; the hook then records
    // the remote address instead.
    if (typeof caches === 'undefined') return null;
    const stored = await (await openBucket()).match(keyOf(name));
    return stored ? addressOf(name, stored) : null;
  },

  async download(remoteAddress, name, onProgress) {
    const bucket = await openBucket();
    const response = await fetch(remoteAddress);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await readWithProgress(response, onProgress);
    await bucket.put(keyOf(name), new Response(blob, { headers: { 'Content-Type': blob.type } }));
    forget(name);
    return addressOf(name, new Response(blob));
  },

  async move(fromName, toName) {
    const bucket = await openBucket();
    const stored = await bucket.match(keyOf(fromName));
    if (!stored) throw new Error(`沒有檔案 ${fromName}`);
    const blob = await stored.blob();
    await bucket.put(keyOf(toName), new Response(blob, { headers: { 'Content-Type': blob.type } }));
    await bucket.delete(keyOf(fromName));
    // The old name has lost its entry and the new one may have held other bytes, so both addresses
    // go.
    forget(fromName);
    forget(toName);
    return addressOf(toName, new Response(blob));
  },

  async remove(name) {
    forget(name);
    if (typeof caches === 'undefined') return;
    await (await openBucket()).delete(keyOf(name));
  },
};
