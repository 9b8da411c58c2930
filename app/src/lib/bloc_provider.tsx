import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { type Bloc, type BlocClass, type BlocRegistration, BlocRegistry } from './bloc';
import { sameData } from './same_data';

const RegistryContext = createContext<BlocRegistry | null>(null);

type Props = { blocs: readonly BlocRegistration[]; children: ReactNode };

/** Owns the registrations: disposing it (a restart) disposes every holder it made. */
export function BlocProvider({ blocs, children }: Props) {
  const [registry] = useState(() => new BlocRegistry(blocs));
  useEffect(() => () => registry.disposeAll(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('State holders are looked up below BlocProvider only');
  return registry;
}

/**
 * Lookup while drawing, subscribed to one value read from the holder. The view
 * redraws when a notification makes `select` give a value that is not the same
 * as the last one by `sameData`: plain objects and arrays by their contents,
 * anything else (texts, numbers, dates, records the holder keeps) by identity.
 * So a view selects the plain values it draws and sleeps through the
 * notifications that change nothing of them. `select` must not change the holder.
 */
export function useBloc<T extends Bloc, S>(blocClass: BlocClass<T>, select: (bloc: T) => S): S {
  const bloc = useRegistry().lookup(blocClass);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  // The last selection handed out: an equal new one is replaced by it, so React sees no change.
  const last = useRef<{ bloc: T; value: S } | null>(null);
  const snapshot = () => {
    const value = select(bloc);
    const kept = last.current;
    if (kept && kept.bloc === bloc && sameData(kept.value, value)) return kept.value;
    last.current = { bloc, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Lookup for event handlers: reading a holder this way never subscribes. */
export function useBlocReader(): <T extends Bloc>(blocClass: BlocClass<T>) => T {
  const registry = useRegistry();
  return useCallback(<T extends Bloc>(blocClass: BlocClass<T>) => registry.lookup(blocClass), [registry]);
}
