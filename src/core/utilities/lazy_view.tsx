import { Component, createElement, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/** What a loading frame is given: the view's own props, and a retry once its code failed to load. */
export interface LazyFrameProps<P> {
  props: P;
  /** Present when the code could not be loaded; calling it tries again. */
  retry?: () => void;
}

/** A view whose code is loaded on first use; it can also be asked to load ahead of that. */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /**
   * Starts loading the code, once; resolves when it is there, or when it could not be loaded (the
   * view's showing then tries again and reports it).
   */
  preload(): Promise<void>;
}

/**
 * A view whose code lives in a chunk of its own, fetched the first time the view is shown (or
 * preloaded). Until then `Frame` stands in its place, so a first opening shows the screen's
 * frame at once, never an empty page; once loaded (or preloaded), the view is drawn at once on
 * every opening, with no frame in between. Code that fails to load (a browser that lost its server)
 * leaves the frame with a retry rather than an error that takes the tree down.
 *
 * `load` must be a dynamic `import()` of the view's module, and nothing else in the app may
 * import that module statically, or the bundler folds it into the importer's chunk.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Frame: ComponentType<LazyFrameProps<P>>,
): LazyView<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadFailures = new WeakSet<object>();

  const start = () =>
    (pending ??= load().then(
      (view) => {
        loaded = view;
        return { default: view };
      },
      (error: unknown) => {
        // Forgotten, so that a retry fetches the code again.
        pending = undefined;
        const failure = error instanceof Object ? error : new Error(String(error));
        loadFailures.add(failure);
        throw failure;
      },
    ));
  // The toolkit's lazy keeps a failed load for good, so each retry makes a new one.
  let attempt = 0;
  let Lazy: LazyExoticComponent<ComponentType<P>> = lazy(start);

  function LazyLoadedView(props: P) {
    // Code that is already there is drawn at once: through the toolkit's lazy, even loaded code
    // would show the frame first, and keep it for a while (React holds a shown fallback back).
    // Kept for the view's life, so that its tree never changes shape.
    const [ready] = useState(() => loaded);
    const [, redraw] = useState(attempt);
    if (ready !== undefined) return createElement(ready, props);
    const retry = () => {
      attempt += 1;
      Lazy = lazy(start);
      redraw(attempt);
    };
    return (
      <LoadFailureBoundary key={attempt} isLoadFailure={(error) => loadFailures.has(error as object)} fallback={<Frame props={props} retry={retry} />}>
        <Suspense fallback={<Frame props={props} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }

  const view = LazyLoadedView as LazyView<P>;
  view.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return view;
}

interface LoadFailureBoundaryProps {
  isLoadFailure: (error: unknown) => boolean;
  fallback: ReactNode;
  children: ReactNode;
}

/** Catches only the failure to load the code; an error of the loaded view goes on up. */
class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (this.props.isLoadFailure(error)) console.error('A screen could not be loaded:', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.isLoadFailure(this.state.error)) return this.props.fallback;
    throw this.state.error;
  }
}

/** What `preloadWhenIdle` can fetch ahead: a lazily loaded view. */
export interface Preloadable {
  preload(): Promise<void>;
}

// Between two fetches the page gets on with what the member sees; a browser without idle
// callbacks lets a moment pass instead.
const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 50);
  return () => clearTimeout(handle);
};

/**
 * Fetches the code of these views one after another, each when the page is idle, so that their
 * first opening does not wait for it. Returns the stop, for a screen that goes away first.
 */
export function preloadWhenIdle(views: readonly Preloadable[]): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const next = (index: number) => {
    if (stopped || index >= views.length) return;
    cancel = whenIdle(() => void views[index].preload().then(() => next(index + 1)));
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
