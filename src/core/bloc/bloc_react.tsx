import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useLatest } from '../utilities/use_latest';
import { makeHeld, type Bloc, type ClassOf } from './bloc';

// `any`: a holder's handler list makes it invariant in its event and state types, so no narrower
// type admits every holder.
export type AnyBloc = Bloc<any, any>;
export type StateOf<B extends AnyBloc> = B extends Bloc<any, infer S> ? S : never;

/** A holder, or its class to look it up in the nearest provider of that class. */
export type BlocSource<B extends AnyBloc> = B | ClassOf<B>;

/**
 * One provider in the chain from a view up to the root. Providers are found by the class they
 * were declared with, so a holder can be created lazily: only its class is known before the first
 * view asks for it.
 */
interface ProvidedBloc {
  readonly parent: ProvidedBloc | null;
  readonly type: ClassOf<AnyBloc>;
  readonly get: () => AnyBloc;
}

const ProvidedBlocContext = createContext<ProvidedBloc | null>(null);

/** An owned holder, made on first request and closed when its provider goes away. */
class LazyHolder<B extends AnyBloc> {
  private instance: B | undefined;
  private mounted = false;

  constructor(private make: () => B) {}

  setMaker(make: () => B): void {
    this.make = make;
  }

  // A holder asked for while drawing, before the provider is on screen, holds its first events
  // until the provider mounts: React may throw such a drawing away (a suspended or restarted
  // render) and draw anew, and each drawing would otherwise make a holder of its own that sends
  // its requests and is never closed. Mounting after the views below it also means their
  // listeners are in place before the first state arrives.
  readonly get = (): B => {
    this.instance ??= this.mounted ? this.make() : makeHeld(this.make);
    return this.instance;
  };

  /** Returns true when the holder was closed while hidden and must be made anew. */
  mount(): boolean {
    this.mounted = true;
    if (this.instance?.isClosed) {
      this.instance = undefined;
      return true;
    }
    this.instance?.release();
    return false;
  }

  unmount(): void {
    this.mounted = false;
    // StrictMode unmounts and remounts every effect at once while the holder is still in use:
    // close only if no remount followed within this turn.
    queueMicrotask(() => {
      if (!this.mounted) this.instance?.close();
    });
  }
}

/**
 * Provides a holder that `create` makes when a view first asks for it. The provider owns it and
 * closes it when the provider goes away.
 */
export function BlocProvider<B extends AnyBloc>(props: {
  type: ClassOf<B>;
  create: () => B;
  children?: ReactNode;
}): ReactNode {
  const { type, create } = props;
  const parent = useContext(ProvidedBlocContext);
  const [holder] = useState(() => new LazyHolder(create));
  holder.setMaker(create);
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    // Only after a remount found the holder closed (StrictMode's unmount and remount): the views
    // must render once more to ask for the holder made anew.
    // oxlint-disable-next-line react/set-state-in-effect
    if (holder.mount()) setGeneration((n) => n + 1);
    return () => holder.unmount();
  }, [holder]);
  // A new value per generation makes the views ask again after the holder was made anew.
  const provided = useMemo(
    () => ({ parent, type, get: holder.get, generation }),
    [parent, type, holder, generation],
  );
  return <ProvidedBlocContext.Provider value={provided}>{props.children}</ProvidedBlocContext.Provider>;
}

/**
 * Lends a holder that someone else owns (a shared one of the locator): it is never closed here.
 * `value` may instead be a function that gives the holder; it is called once, when a view first
 * asks, and `type` must then be given.
 */
export function BlocValueProvider<B extends AnyBloc>(props: {
  type?: ClassOf<B>;
  value: B | (() => B);
  children?: ReactNode;
}): ReactNode {
  const { value } = props;
  const parent = useContext(ProvidedBlocContext);
  // A function is asked once, and only the first one given counts: a caller may well pass a new
  // arrow on every render. A holder given as such is lent as it is, the newest one given.
  const [first] = useState(() => value);
  const made = useRef<B | undefined>(undefined);
  const given = typeof value === 'function' ? undefined : value;
  const get = useCallback(
    (): B => given ?? (made.current ??= typeof first === 'function' ? first() : first),
    [given, first],
  );
  const type = props.type ?? (typeof value === 'function' ? undefined : (value.constructor as ClassOf<B>));
  if (type === undefined) {
    throw new Error('BlocValueProvider: give the type when the holder is looked up lazily.');
  }
  const provided = useMemo(() => ({ parent, type, get }), [parent, type, get]);
  return <ProvidedBlocContext.Provider value={provided}>{props.children}</ProvidedBlocContext.Provider>;
}

/** The holder of the given class from the nearest provider above; creates it if it is lazy. */
export function useBloc<B extends AnyBloc>(type: ClassOf<B>): B {
  return findBloc(useContext(ProvidedBlocContext), type);
}

function findBloc<B extends AnyBloc>(provided: ProvidedBloc | null, type: ClassOf<B>): B {
  for (let node = provided; node !== null; node = node.parent) {
    if (node.type === type || node.type.prototype instanceof type) return node.get() as B;
  }
  throw new Error(`useBloc: no provider of ${type.name} above this view.`);
}

function useSource<B extends AnyBloc>(source: BlocSource<B>): B {
  const provided = useContext(ProvidedBlocContext);
  return typeof source === 'function' ? findBloc(provided, source) : source;
}

/**
 * The holder's state, rebuilding the view on every state delivered, or only when
 * `buildWhen(previous, next)` is true (`previous` is the state seen last, built on or not).
 */
export function useBlocState<B extends AnyBloc>(
  source: BlocSource<B>,
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): StateOf<B> {
  const bloc = useSource(source);
  const buildWhenRef = useLatest(buildWhen);
  const seen = useRef<{ bloc: B; last: StateOf<B>; built: StateOf<B> } | null>(null);

  // Every delivered state passes here once, from the listener or, for a state delivered before
  // the subscription was in place, from the snapshot read.
  const getSnapshot = useCallback((): StateOf<B> => {
    const state = bloc.state as StateOf<B>;
    const record = seen.current;
    if (record === null || record.bloc !== bloc) {
      seen.current = { bloc, last: state, built: state };
      return state;
    }
    if (!Object.is(record.last, state)) {
      if (buildWhenRef.current?.(record.last, state) ?? true) record.built = state;
      record.last = state;
    }
    return record.built;
  }, [bloc, buildWhenRef]);

  const subscribe = useCallback(
    (onChange: () => void) =>
      bloc.listen(() => {
        getSnapshot();
        onChange();
      }),
    [bloc, getSnapshot],
  );

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Rebuilds `builder` from the holder's state (see `useBlocState` for `buildWhen`). */
export function BlocBuilder<B extends AnyBloc>(props: {
  bloc: BlocSource<B>;
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
}): ReactNode {
  return props.builder(useBlocState(props.bloc, props.buildWhen));
}

/**
 * Calls `listener` for every state the holder delivers after the view mounted (not for the state
 * it held then), or only when `listenWhen(previous, next)` is true. For side effects: toasts,
 * navigation.
 */
export function useBlocListener<B extends AnyBloc>(
  source: BlocSource<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const bloc = useSource(source);
  const latest = useLatest({ listener, listenWhen });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.listen((state: StateOf<B>) => {
      const { listener: call, listenWhen: when } = latest.current;
      const wanted = when?.(previous, state) ?? true;
      previous = state;
      if (wanted) call(state);
    });
  }, [bloc, latest]);
}

export function BlocListener<B extends AnyBloc>(props: {
  bloc: BlocSource<B>;
  listener: (state: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  children?: ReactNode;
}): ReactNode {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return props.children;
}
