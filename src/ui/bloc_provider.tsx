import { createContext, useContext, useEffect, useEffectEvent, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from '../bloc/bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type BlocClass<B extends AnyBloc> = abstract new (...args: never[]) => B;

interface Scope {
  parent?: Scope;
  key?: string;
  blocClass: BlocClass<AnyBloc>;
  get(): AnyBloc;
}

const ScopeContext = createContext<Scope | undefined>(undefined);

/**
 * Makes a state holder available to everything below; it is created on first use and closed when
 * this provider goes (its route is removed). `scopeKey` tells two providers of one class apart.
 */
export function BlocProvider<B extends AnyBloc>(props: {
  create: () => B;
  of: BlocClass<B>;
  scopeKey?: string;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const holder = useRef<B | undefined>(undefined);
  const createRef = useRef(props.create);
  const [scope] = useState<Scope>(() => ({
    parent,
    key: props.scopeKey,
    blocClass: props.of,
    get: () => (holder.current ??= createRef.current()),
  }));
  useEffect(
    () => () => {
      holder.current?.close();
      holder.current = undefined;
    },
    [],
  );
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The nearest state holder of this class above the caller. */
export function useBloc<B extends AnyBloc>(blocClass: BlocClass<B>, scopeKey?: string): B {
  let scope = useContext(ScopeContext);
  while (scope && (scope.blocClass !== blocClass || (scopeKey !== undefined && scope.key !== scopeKey))) scope = scope.parent;
  if (!scope) throw new Error(`no ${blocClass.name} above this widget`);
  return scope.get() as B;
}

/** The holder's current state; the caller redraws on every published state. */
/** What the hooks read of a state holder. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
  );
}

/** Runs `listener` once for each state the holder publishes from now on (snack bars, navigation). */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const onState = useEffectEvent(listener);
  useEffect(() => bloc.subscribe((s) => onState(s)), [bloc]);
}
