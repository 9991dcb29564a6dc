import {
  Component,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reloadApp } from '@/platform/app_reload';
import { reportUiError } from '@/platform/bloc';
import { MIN_TOUCH } from '@/ui/themes/touch';
import { useTranslate } from '@/utils/localizations_context';

/** What a part draws when its code could not be loaded or it failed to draw. */
export type FailedProps = {
  /** Forgets the failure and tries the part again. */
  readonly retry: () => void;
  /** A failed load is being tried again on its own meanwhile. */
  readonly retrying: boolean;
};

/** How the parts of one load look while they are not there. */
export type PartLook = {
  /** Drawn while the code loads. */
  readonly Frame: ComponentType;
  readonly Failed: ComponentType<FailedProps>;
  /** While a failed load shows, it is also tried again this often on its own. */
  readonly retryEveryMs?: number;
};

/**
 * One load, run on first use and kept once it has arrived. A failed one is forgotten, so
 * that the next use runs it again.
 */
class OnceLoad<L> {
  private loaded: L | undefined;
  private pending: Promise<L> | undefined;

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<L>,
  ) {}

  get value(): L | undefined {
    return this.loaded;
  }

  get(): Promise<L> {
    this.pending ??= new Promise<L>((resolve) => resolve(this.load())).then(
      (value) => (this.loaded = value),
      (error: unknown) => {
        this.pending = undefined;
        reportUiError(`Load(${this.name})`, error);
        throw error;
      },
    );
    return this.pending;
  }
}

// A failed fetch is no fault of the drawing: it stays out of the error boundaries, whose
// catch React also writes to the console, and shows the part's failure directly.
function useLoaded<L extends object>(once: OnceLoad<L>, retryEveryMs: number | undefined) {
  const [loaded, setLoaded] = useState(() => once.value);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    let again: ReturnType<typeof setTimeout> | undefined;
    once.get().then(
      (value) => {
        if (shown) setLoaded(value);
      },
      () => {
        if (!shown) return;
        setFailed(true);
        if (retryEveryMs !== undefined) {
          again = setTimeout(() => setAttempt((count) => count + 1), retryEveryMs);
        }
      },
    );
    return () => {
      shown = false;
      clearTimeout(again);
    };
  }, [once, retryEveryMs, loaded, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  return { loaded, failed, retry };
}

/**
 * Parts of the screen whose code comes from one load, run when the first of them is
 * drawn: `part(name, draw)` is a component that draws the look's frame until the load
 * has arrived and `draw(loaded, props)` from then on, each part under its own
 * `PartBoundary`. `part.prepare()` runs the load ahead, where a part is likely to be
 * drawn soon: drawn after it has arrived, a part draws at once, without its frame.
 */
export function lazyParts<L extends object>(name: string, load: () => Promise<L>, look: PartLook) {
  const once = new OnceLoad(name, load);
  const { Frame, Failed, retryEveryMs } = look;
  function part<P extends object>(
    partName: string,
    draw: (loaded: L, props: P) => ReactNode,
  ): ComponentType<P> {
    function Loaded({ props }: { props: P }) {
      const { loaded, failed, retry } = useLoaded(once, retryEveryMs);
      if (loaded) return draw(loaded, props);
      if (failed) return <Failed retry={retry} retrying={retryEveryMs !== undefined} />;
      return <Frame />;
    }
    function LazyPart(props: P) {
      return (
        <PartBoundary name={`Lazy(${partName})`} Failed={Failed}>
          <Loaded props={props} />
        </PartBoundary>
      );
    }
    LazyPart.displayName = `Lazy(${partName})`;
    return LazyPart;
  }
  // A load that fails ahead is reported, and met again by the first part drawn.
  part.prepare = (): void => void once.get().catch(() => undefined);
  return part;
}

/** Screens of one loaded table, each drawn with no props: see `lazyParts`. */
export function lazyScreens<K extends string>(
  name: string,
  load: () => Promise<{ readonly [R in K]: ComponentType }>,
  look: PartLook,
): ((screen: K) => ComponentType) & { readonly prepare: () => void } {
  const part = lazyParts(name, load, look);
  const screenOf = (screen: K) =>
    part(screen, (screens) => {
      const Screen: ComponentType = screens[screen];
      return <Screen />;
    });
  return Object.assign(screenOf, { prepare: part.prepare });
}

type BoundaryProps = {
  /** How the observer names the part. */
  readonly name: string;
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
};

class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    reportUiError(this.props.name, error);
  }

  // Drawn again from scratch: the parts below were put away with the fault.
  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * Draws `Failed` in place of `children` once they have thrown while drawing, with a
 * "Try again" that draws them afresh. Should `Failed` throw too, a plain text with a
 * reload takes their place: never nothing.
 */
export function PartBoundary({
  name,
  Failed,
  children,
}: {
  name: string;
  Failed: ComponentType<FailedProps>;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      name={`${name} failure`}
      fallback={(remount) => <PlainFailure reload={() => reloadApp(remount)} />}
    >
      <ErrorBoundary name={name} fallback={(retry) => <Failed retry={retry} retrying={false} />}>
        {children}
      </ErrorBoundary>
    </ErrorBoundary>
  );
}

// The last resort draws with the platform's own text and button alone, so that as
// little as possible can fail again.
function PlainFailure({ reload }: { reload: () => void }) {
  const t = useTranslate();
  return (
    <View style={plain.page}>
      <Text style={plain.text}>{t('error')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reload')}
        onPress={reload}
        style={plain.button}
      >
        <Text style={plain.text}>{t('reload')}</Text>
      </Pressable>
    </View>
  );
}

const plain = StyleSheet.create({
  page: { alignItems: 'center', gap: 16, padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
