import type { Breadcrumb, ErrorEvent, Exception, StackFrame } from '@sentry/react-native';

// What a report may carry: the error's kind, its stack (files, functions, lines), the app's
// version and build, the platform and the fault's kind. Everything that may hold what the
// driver or a customer is (e-mails, names, phone numbers, addresses, positions) or what
// opens a session (tokens, cookies), and every request and its body, goes. A message is
// kept only with what could carry such values taken out.

const REPLACEMENTS: readonly (readonly [RegExp, string])[] = [
  // Quoted text: a value the message quotes (a JSON reader's "Unexpected token in …").
  [/"[^"]*"|'[^']*'|`[^`]*`|„[^”]*”|“[^”]*”/g, '[text]'],
  [/[^\s@<>()[\]]+@[^\s@<>()[\]]+/g, '[email]'],
  [/\b(?:bearer|basic)\s+\S+/gi, '[credentials]'],
  // A cookie or query value, or a setting, by its name.
  [
    /\b(jsessionid|remember-me|cookie|set-cookie|token|auth[\w-]*|password|session[\w-]*|dsn)\b\s*[=:]\s*\S+/gi,
    '$1=[value]',
  ],
  [/\b[A-Za-z0-9_-]{24,}\b/g, '[token]'],
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '[token]'],
  // Street addresses in Romanian and English, with what follows the kind of street.
  [
    /\b(?:strada|str\.|bulevardul|bd\.|b-dul|calea|aleea|șoseaua|soseaua|piața|piata|intrarea|splaiul|street|st\.|avenue|ave\.|road|rd\.|boulevard)\s+[^,.;:!?\n]*/gi,
    '[address]',
  ],
  // Phone numbers, positions, amounts and long ids; a short number (a status) stays.
  [/\+?\d[\d\s().-]{5,}\d/g, '[n]'],
  [/\d+[.,]\d+/g, '[n]'],
  [/\d{4,}/g, '[n]'],
];

/** `text` with every value it may quote taken out. */
export function scrubText(text: string): string {
  return REPLACEMENTS.reduce((scrubbed, [pattern, by]) => scrubbed.replace(pattern, by), text);
}

function scrubFrame(frame: StackFrame): StackFrame {
  // Files, functions and lines; never the frame's variables or the source around it.
  const { filename, function: fn, module, lineno, colno, in_app, abs_path, platform } = frame;
  return { filename, function: fn, module, lineno, colno, in_app, abs_path, platform };
}

function scrubException(exception: Exception): Exception {
  const { type, value, mechanism, stacktrace } = exception;
  return {
    type,
    value: value === undefined ? undefined : scrubText(value),
    // The mechanism's kind and whether it was handled; its data may quote the fault.
    mechanism: mechanism && { type: mechanism.type, handled: mechanism.handled },
    stacktrace: stacktrace && { frames: stacktrace.frames?.map(scrubFrame) },
  };
}

/** The contexts kept: what the phone and the app are, never who uses them or where. */
const KEPT_CONTEXTS = ['os', 'device', 'app', 'runtime', 'react_native_context'] as const;
/** Of those, what says whose phone it is or where it is (its name, its zone). */
const CONTEXT_FIELDS_DROPPED: Readonly<Record<string, readonly string[]>> = {
  device: ['name', 'device_name', 'timezone', 'locale'],
  app: ['device_app_hash'],
};

/**
 * The event as it may leave the phone. The SDK's `beforeSend`: also when the app sets
 * nothing more, the SDK and its integrations add the request, the user, breadcrumbs and
 * extras, which all go.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const contexts: NonNullable<ErrorEvent['contexts']> = {};
  for (const name of KEPT_CONTEXTS) {
    const context = event.contexts?.[name];
    if (context === undefined) continue;
    const kept: Record<string, unknown> = { ...context };
    for (const field of CONTEXT_FIELDS_DROPPED[name] ?? []) delete kept[field];
    contexts[name] = kept;
  }
  return {
    type: event.type,
    event_id: event.event_id,
    timestamp: event.timestamp,
    level: event.level,
    platform: event.platform,
    release: event.release,
    dist: event.dist,
    environment: event.environment,
    sdk: event.sdk,
    tags:
      event.tags &&
      Object.fromEntries(
        Object.entries(event.tags).map(([name, value]) => [
          name,
          typeof value === 'string' ? scrubText(value) : value,
        ]),
      ),
    contexts,
    exception: event.exception && { values: event.exception.values?.map(scrubException) },
    message: event.message === undefined ? undefined : scrubText(event.message),
  };
}

/** No breadcrumb is kept: requests, console lines and touches all carry what the screen showed. */
export function scrubBreadcrumb(_breadcrumb: Breadcrumb): null {
  return null;
}
