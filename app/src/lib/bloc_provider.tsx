import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { type Bloc, type BlocClass, BlocRegistry } from './bloc';

const RegistryContext = createContext<BlocRegistry | null>(null);

type Props = { blocs: readonly BlocClass[]; children: ReactNode };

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

/** Lookup while drawing: the view redraws each time the holder notifies. */
export function useBloc<T extends Bloc>(blocClass: BlocClass<T>): T {
  const bloc = useRegistry().lookup(blocClass);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  useSyncExternalStore(
    subscribe,
    () => bloc.version,
    () => bloc.version,
  );
  return bloc;
}

/** Lookup for event handlers: reading a holder this way never subscribes. */
export function useBlocReader(): <T extends Bloc>(blocClass: BlocClass<T>) => T {
  const registry = useRegistry();
  return useCallback(<T extends Bloc>(blocClass: BlocClass<T>) => registry.lookup(blocClass), [registry]);
}
