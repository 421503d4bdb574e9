// Runs the kiosk's scripts once the login picture that the page draws itself is on screen:
// their first run holds the main thread for a long while, and the picture would otherwise wait
// behind it. Asked for only then, they do not share the line with the picture either. They run in
// the page's order (scripts/startOrder.ts lists them).
(function () {
  const sources = (document.currentScript.getAttribute('data-scripts') || '').split(' ').filter(Boolean);
  let started = false;
  function start() {
    if (started) return;
    started = true;
    for (let i = 0; i < sources.length; i += 1) {
      const script = document.createElement('script');
      script.src = sources[i];
      script.async = false;
      document.body.appendChild(script);
    }
  }
  function startAfterPaint() {
    // A frame's callback runs before its paint, a task it queues after it.
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
    // A page opened in the background gets no frames, and starts all the same.
    setTimeout(start, 100);
  }
  // However the picture fares, the kiosk starts.
  setTimeout(start, 500);
  const picture = document.querySelector('#root img');
  if (!picture || picture.complete) startAfterPaint();
  else {
    picture.addEventListener('load', startAfterPaint);
    picture.addEventListener('error', start);
  }
})();
