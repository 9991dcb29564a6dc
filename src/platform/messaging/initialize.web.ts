import type { InitializeMessagingPlatform, MessagingPlatformReady } from './messaging';

/** The web build has no Firebase: push messages reach it from the server's own stream. */
export const initializeMessagingPlatform: InitializeMessagingPlatform = async () => {};

/** The server's stream is always there. */
export const messagingPlatformReady: MessagingPlatformReady = () => true;
