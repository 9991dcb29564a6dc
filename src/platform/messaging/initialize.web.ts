/** The web build has no Firebase: push messages reach it from the server's own stream. */
export async function initializeMessagingPlatform(): Promise<void> {}

/** The server's stream is always there. */
export function messagingPlatformReady(): boolean {
  return true;
}
