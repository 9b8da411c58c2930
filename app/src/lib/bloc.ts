/**
 * State holders: plain classes whose setters store a value and notify.
 * Screens subscribe to selected values through `useBloc`; handlers read
 * through `useBlocReader`.
 */
export type Listener = () => void;

export abstract class Bloc {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases timers and anything else the holder owns; subclasses extend it. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export type BlocClass<T extends Bloc = Bloc> = new () => T;

/** A class with the factory that makes its holder: collaborators are handed in there. */
export type Registration<T extends Bloc = Bloc> = { readonly of: BlocClass<T>; readonly make: () => T };

/** A registration by class alone makes the holder with its own defaults. */
export type BlocRegistration = BlocClass | Registration;

export function register<T extends Bloc>(of: BlocClass<T>, make: () => T): Registration<T> {
  return { of, make };
}

const asRegistration = (entry: BlocRegistration): Registration =>
  typeof entry === 'function' ? { of: entry, make: () => new entry() } : entry;

/**
 * One registration per class. A holder is made at the first lookup of its
 * class, by its registration's factory, and the same instance is handed to
 * every later lookup.
 */
export class BlocRegistry {
  private readonly made = new Map<BlocClass, Bloc>();
  private readonly registered: readonly Registration[];

  constructor(registrations: readonly BlocRegistration[]) {
    this.registered = registrations.map(asRegistration);
  }

  lookup<T extends Bloc>(blocClass: BlocClass<T>): T {
    const existing = this.made.get(blocClass);
    if (existing) return existing as T;
    const registration = this.registered.find((entry) => entry.of === blocClass);
    if (!registration) throw new Error(`${blocClass.name} is not registered with the app root`);
    const bloc = registration.make();
    this.made.set(blocClass, bloc);
    return bloc as T;
  }

  isMade(blocClass: BlocClass): boolean {
    return this.made.has(blocClass);
  }

  /** Disposes every holder that was made, in registration order. */
  disposeAll(): void {
    for (const { of } of this.registered) this.made.get(of)?.dispose();
    this.made.clear();
  }
}
