/**
 * Opens the mail app with a new message to `address`. Navigating to the mailto: link
 * hands it to the mail app and leaves this page where it is; a new tab would stay blank.
 */
export async function openMail(address: string): Promise<void> {
  window.location.href = `mailto:${address}`;
}
