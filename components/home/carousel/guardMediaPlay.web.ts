import { PLAY_REFUSED_EVENT } from './playRefusedEvent';

let isGuarded = false;

// Pauses per element: a refusal that comes back after a later pause is no longer news, and a
// retry then would start a video that has since lost focus.
const pauses = new WeakMap<HTMLMediaElement, number>();
const pausesOf = (element: HTMLMediaElement) => pauses.get(element) ?? 0;

const errorName = (error: unknown) => (error instanceof Error ? error.name : String(error));

/**
 * The web player starts videos with the element's play() and drops the promise it returns.
 * Its refusals are handled here:
 * - a play that a pause interrupts (AbortError) is only noted in the debug log;
 * - a browser that wants a user gesture before sound (NotAllowedError; a kiosk browser after a
 *   reload) is asked again muted, which browsers let start;
 * - any other refusal, or a muted start refused too, is told to the element's player by the
 *   PLAY_REFUSED_EVENT on the element, so its page shows the failure instead of a still picture.
 */
export function guardMediaPlay() {
  if (isGuarded || typeof HTMLMediaElement === 'undefined') return;
  isGuarded = true;
  const { play, pause } = HTMLMediaElement.prototype;

  const refuse = (element: HTMLMediaElement, error: unknown) =>
    element.dispatchEvent(new CustomEvent(PLAY_REFUSED_EVENT, { detail: errorName(error) }));

  HTMLMediaElement.prototype.pause = function guardedPause(this: HTMLMediaElement) {
    pauses.set(this, pausesOf(this) + 1);
    return pause.call(this);
  };

  HTMLMediaElement.prototype.play = function guardedPlay(this: HTMLMediaElement) {
    const started = play.call(this);
    const pausesAtStart = pausesOf(this);
    const isStillWanted = () => pausesOf(this) === pausesAtStart;
    started?.catch((error: unknown) => {
      console.log('影片播放未能開始:', errorName(error));
      if (errorName(error) === 'AbortError' || !isStillWanted()) return;
      if (errorName(error) !== 'NotAllowedError' || this.muted) {
        refuse(this, error);
        return;
      }
      this.muted = true;
      play.call(this)?.catch((second: unknown) => {
        console.log('影片播放未能開始:', errorName(second));
        if (errorName(second) !== 'AbortError' && isStillWanted()) refuse(this, second);
      });
    });
    return started;
  };
}
