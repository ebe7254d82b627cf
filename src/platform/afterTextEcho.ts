/** Phones draw a typed letter outside JavaScript, so the work that follows a key need not wait for it; see the web twin. */
export function afterTextEcho(work: () => void): void {
  work();
}
