import type * as SentrySdk from '@sentry/react-native';

import type { AppRelease, ErrorReports, FaultKind } from './error_reports';
import { scrubBreadcrumb, scrubEvent } from './scrub';

export type SentryReportsOptions = AppRelease & {
  readonly dsn: string;
  readonly platform: string;
  /** False in tests in Node, where no native SDK is there to send through. */
  readonly enableNative?: boolean;
};

/**
 * Starts the SDK: unhandled errors and promise rejections (its handlers), and the faults
 * the app hands over, each as one report, scrubbed (`scrub.ts`). No tracing, profiling,
 * sessions, replays, screenshots, view trees or failed-request reports: only faults go.
 * The SDK keeps at most its buffer of reports waiting and drops the rest; a report that
 * fails to send is not tried again by the JavaScript transport (the native one keeps it on
 * the phone for the next start, within its limit), so a slow or dead address never holds
 * up the app.
 */
export function startSentryReports(
  sdk: typeof SentrySdk,
  { dsn, release, dist, platform, enableNative = true }: SentryReportsOptions,
): ErrorReports {
  sdk.init({
    dsn,
    release,
    dist,
    enableNative,
    sendDefaultPii: false,
    attachStacktrace: true,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoSessionTracking: false,
    enableCaptureFailedRequests: false,
    enableAutoPerformanceTracing: false,
    enableUserInteractionTracing: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableWatchdogTerminationTracking: false,
    maxBreadcrumbs: 0,
    // At most this many reports wait to be sent; later ones are dropped.
    transportOptions: { bufferSize: 10 },
    maxCacheItems: 10,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: scrubBreadcrumb,
    initialScope: { tags: { platform } },
  });
  return {
    fault(kind: FaultKind, where: string, error: unknown) {
      sdk.captureException(error, { tags: { fault: kind, where } });
    },
  };
}
