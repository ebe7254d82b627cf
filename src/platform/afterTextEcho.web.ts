/**
 * Runs `work` in the frame that shows the key just typed, just before it is
 * painted. It is meant for scheduling a transition, whose render React starts
 * in a task of its own after that paint, so the render never holds up the
 * key's echo in the field and starts without waiting for a timer as well.
 */
export function afterTextEcho(work: () => void): void {
  requestAnimationFrame(work);
}
