let isGuarded = false;

/**
 * The web player starts videos with the element's play() and drops the promise it returns.
 * A play that a pause interrupts, or a source the browser cannot open, then rejects with no one
 * listening. The failure itself reaches the player through the element's own events; this
 * marks the promise as handled so it is only noted in the debug log.
 */
export function guardMediaPlay() {
  if (isGuarded || typeof HTMLMediaElement === 'undefined') return;
  isGuarded = true;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function guardedPlay(this: HTMLMediaElement) {
    const started = play.call(this);
    started?.catch((error: unknown) => {
      console.log('影片播放未能開始:', error instanceof Error ? error.name : String(error));
    });
    return started;
  };
}
