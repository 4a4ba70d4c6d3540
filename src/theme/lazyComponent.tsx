import { Suspense, use, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

/**
 * A component whose code is fetched when it is first drawn, showing `fallback` meanwhile: on
 * the web each `import()` becomes a chunk of its own, kept out of the first page load. Once
 * loaded, it draws at once, without a fallback frame.
 */
/** A component loaded on demand; `preload` fetches its code ahead of the first draw. */
export type LazyComponent<Props> = ComponentType<Props> & { preload: () => void };

export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  /** What shows until the code is there; a function draws it from the component's props. */
  fallback: ReactNode | ((props: Props) => ReactNode),
  {
    loadAtOnce = false,
    withoutSuspense = false,
  }: {
    /** Fetch the code as soon as the module that asks for it runs, instead of at the first draw. */
    loadAtOnce?: boolean;
    /**
     * Draw `fallback` as the component's own content until the code is there, and the component
     * in its place by a state update, not as a suspended component's fallback. React holds back
     * content that replaces a fallback shown less than 300 ms before whenever that content
     * suspends further in (a screen whose own code is still on its way): with this, what the
     * component draws comes as soon as its code has run.
     */
    withoutSuspense?: boolean;
  } = {},
): LazyComponent<Props> {
  const fallbackOf = (props: Props) =>
    typeof fallback === 'function' ? fallback(props) : fallback;
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  let failed = false;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  // Phones carry all code in their bundle: it is loaded at once, as it always was, so that
  // nothing flashes a loading state there.
  if (loadAtOnce || Platform.OS !== 'web') void start();

  function Loaded(props: Props) {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  }
  // Code that failed to arrive (offline, a new deployment) is asked for again when the
  // component is drawn anew, instead of failing for the rest of the session.
  const askAgainIfFailed = () => {
    if (!failed) return;
    failed = false;
    loading = undefined;
  };
  function Drawn(props: Props) {
    const [arrived, setArrived] = useState<{ component?: ComponentType<Props>; error?: unknown }>(
      () => {
        askAgainIfFailed();
        return { component: loaded };
      },
    );
    useEffect(() => {
      if (arrived.component) return;
      let shown = true;
      start().then(
        (component) => shown && setArrived({ component }),
        (error: unknown) => shown && setArrived({ error }),
      );
      return () => {
        shown = false;
      };
    }, [arrived.component]);
    // For the error boundary around, as a failed `use` would.
    if (arrived.error) throw arrived.error;
    const Component = arrived.component;
    return Component ? <Component {...props} /> : fallbackOf(props);
  }
  function Lazy(props: Props) {
    useState(askAgainIfFailed);
    return (
      <Suspense fallback={fallbackOf(props)}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(withoutSuspense ? Drawn : Lazy, {
    // A failed preload is marked as failed above, so the first draw asks again.
    preload: () => void start().catch(() => {}),
  });
}

/**
 * Resolves once the page has painted what is drawn now (on the web), at once on phones: code
 * fetched after it is parsed and run after the screen's first lines, not before them.
 */
export function afterNextPaint(): Promise<void> {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function')
    return Promise.resolve();
  // A frame's callbacks run before its paint; a task queued from one runs after it.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
