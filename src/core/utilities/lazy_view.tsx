import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/** What a loading frame is given: the view's own props, and a retry once its code failed to load. */
export interface LazyFrameProps<P> {
  props: P;
  /** Present when the code could not be loaded; calling it tries again. */
  retry?: () => void;
}

/** A view whose code is loaded on first use; it can also be asked to load ahead of that. */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code, once; resolves when it is there. */
  preload(): Promise<void>;
}

/**
 * A view whose code lives in a chunk of its own, fetched the first time the view is shown (or
 * preloaded). Until then `Frame` stands in its place, so a first opening shows the screen's
 * frame at once, never an empty page; once loaded, the view is drawn at once on every later
 * opening, with no frame in between. Code that fails to load (a browser that lost its server)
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
  const loadFailures = new WeakSet<object>();

  const start = () =>
    (pending ??= load().then(
      (view) => ({ default: view }),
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
    const [, redraw] = useState(attempt);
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
  view.preload = () => start().then(() => undefined);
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
