import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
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
  fallback: ReactNode,
  /** Fetch the code as soon as the module that asks for it runs, instead of at the first draw. */
  { loadAtOnce = false }: { loadAtOnce?: boolean } = {},
): LazyComponent<Props> {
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
  function Lazy(props: Props) {
    // Code that failed to arrive (offline, a new deployment) is asked for again when the
    // component is drawn anew, instead of failing for the rest of the session.
    useState(() => {
      if (!failed) return;
      failed = false;
      loading = undefined;
    });
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, {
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
