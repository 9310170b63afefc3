/**
 * Runs `run` once what is committed now has been put on screen: at the frame after the next one,
 * when the next frame has been painted and shown. A page that draws no frames (hidden) runs it after
 * `limitMs` instead. Gives a function that cancels it.
 */
export function afterPaint(run: () => void, limitMs = 500): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(done);
  });
  const limit = setTimeout(done, limitMs);
  function done() {
    cancel();
    run();
  }
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(limit);
  }
  return cancel;
}
