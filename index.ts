// First: asks, on the web, for what the start will wait for while the rest runs.
import './src/root/early_fetches';
import { LocationCallbackHandler } from './src/entry_handlers/location_callback_handler';
import { defineLocationTask } from './src/platform/background_locator/location_task';
import { main } from './src/root/main';

// Defined before anything else: the system may start the app only to hand the
// task a position, without ever showing a screen.
defineLocationTask(LocationCallbackHandler.callback);

void main();
