/** The web build has no Firebase: push messages reach it from the server's own stream. */
export async function initializeMessagingPlatform(): Promise<void> {}
