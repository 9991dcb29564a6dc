import { registerRootComponent } from 'expo';

import { App, AppRoot } from './app';
import { SharedPrefsBloc } from './bloc/shared_prefs/shared_prefs_bloc';
import { EnvironmentHandler } from './handlers/environment_handler';
import { Bloc, BlocProvider } from './platform/bloc';
import { connection, watchConnectionHints } from './platform/connectivity';
import { initializeMessagingPlatform } from './platform/messaging/initialize';
import { SimpleBlocDelegate } from './utils/simple_bloc_delegate';

/** The store controller sits above the root, so that the root reaches it while it builds. */
export function MainRoot({ app }: { app: App }) {
  return (
    <BlocProvider type={SharedPrefsBloc} create={() => new SharedPrefsBloc()}>
      <AppRoot app={app} />
    </BlocProvider>
  );
}

/** The program's entry: prepares the platform, then starts the user interface. */
export async function main(): Promise<void> {
  await initializeMessagingPlatform();
  Bloc.observer = new SimpleBlocDelegate();
  void EnvironmentHandler.instance;
  watchConnectionHints(connection);
  const app = new App();
  // The tables are in the bundle: with them at hand the first screen draws in one pass.
  await app.localizationsDelegate.preload();
  registerRootComponent(() => <MainRoot app={app} />);
}
