/**
 * Runs `action` once the next frame has been drawn: a task queued from the frame's animation
 * callback runs after that frame's layout and paint. Returns a cancel.
 */
export function afterNextFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
