/** Sent on a video element whose playback the browser refused for good (see guardMediaPlay). */
export const PLAY_REFUSED_EVENT = 'kioskplayrefused';
