import type { InitializeMessagingPlatform } from './messaging';

/** The web build has no Firebase: push messages reach it from the server's own stream. */
export const initializeMessagingPlatform: InitializeMessagingPlatform = async () => {};
