type Write = (...values: unknown[]) => void;

// A release build writes nothing to the console but the controller observer's lines.
function developmentOnly(method: 'debug' | 'warn' | 'error'): Write {
  return (...values) => {
    if (__DEV__) console[method](...values);
  };
}

/** The console for notes meant for the app's developer: silent in release builds. */
export const devConsole = {
  debug: developmentOnly('debug'),
  warn: developmentOnly('warn'),
  error: developmentOnly('error'),
} as const;
