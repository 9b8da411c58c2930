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

/**
 * One registration per class. A holder is made at the first lookup of its
 * class and the same instance is handed to every later lookup.
 */
export class BlocRegistry {
  private readonly made = new Map<BlocClass, Bloc>();

  constructor(private readonly registered: readonly BlocClass[]) {}

  lookup<T extends Bloc>(blocClass: BlocClass<T>): T {
    const existing = this.made.get(blocClass);
    if (existing) return existing as T;
    if (!this.registered.includes(blocClass)) {
      throw new Error(`${blocClass.name} is not registered with the app root`);
    }
    const bloc = new blocClass();
    this.made.set(blocClass, bloc);
    return bloc;
  }

  isMade(blocClass: BlocClass): boolean {
    return this.made.has(blocClass);
  }

  /** Disposes every holder that was made, in registration order. */
  disposeAll(): void {
    for (const blocClass of this.registered) this.made.get(blocClass)?.dispose();
    this.made.clear();
  }
}
