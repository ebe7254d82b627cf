/** A phone's bundle holds every screen already; see the web twin. */
export async function preloadScreens(): Promise<void> {}
