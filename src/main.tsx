import { registerRootComponent } from 'expo';

import { App, AppRoot } from './app';
import { EnvironmentHandler } from './handlers/environment_handler';
import { Bloc } from './platform/bloc';
import { initializeMessagingPlatform } from './platform/messaging/initialize';
import { SimpleBlocDelegate } from './utils/simple_bloc_delegate';

/** The program's entry: prepares the platform, then starts the user interface. */
export async function main(): Promise<void> {
  await initializeMessagingPlatform();
  Bloc.observer = new SimpleBlocDelegate();
  void EnvironmentHandler.instance;
  const app = new App();
  registerRootComponent(() => <AppRoot app={app} />);
}
