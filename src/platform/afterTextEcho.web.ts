/**
 * Runs `work` once the browser has painted the frame that shows the key just
 * typed, so a render the key starts never holds up its echo in the field.
 */
export function afterTextEcho(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
