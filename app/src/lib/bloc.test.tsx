/*
 * Exercises the holder registry on its own and then through mounted views. CounterBloc tallies its
 * constructions and disposals in module variables, which show when a holder is made, shared,
 * disposed and remade. In the view tests a press changes the holder through the reader, the holder
 * notifies its subscribers, and mocks called in the component bodies count which views drew again.
 * Those draw counts are compared with a figure taken after mounting, not with absolute numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Bloc, BlocRegistry, register } from './bloc';
import { BlocProvider, useBloc, useBlocReader } from './bloc_provider';
import { RestartHost, useRestart } from './restart';

let made = 0;
let disposed = 0;

class CounterBloc extends Bloc {
  private value = 0;
  constructor() {
    super();
    made += 1;
  }
  get count() {
    return this.value;
  }
  /**
   * Notifies even when the value stays the same; Renotify depends on this to send a notification
   * that changes nothing.
   */
  set count(value: number) {
    this.value = value;
    this.notify();
  }
  override dispose() {
    disposed += 1;
    super.dispose();
  }
}

/**
 * Throws when constructed, so registering it proves that holders are made lazily: a registry that
 * built its holders up front, or looked them up in order to dispose them, would fail the test.
 */
class NeverLookedUpBloc extends Bloc {
  constructor() {
    super();
    throw new Error('must stay unmade');
  }
}

// The tallies outlive a single test, while the tests expect exact totals counted from zero.
beforeEach(() => {
  made = 0;
  disposed = 0;
});

describe('BlocRegistry', () => {
  it('makes a holder at its first lookup and hands out that one instance', () => {
    const registry = new BlocRegistry([CounterBloc, NeverLookedUpBloc]);
    expect(made).toBe(0);
    const first = registry.lookup(CounterBloc);
    expect(registry.lookup(CounterBloc)).toBe(first);
    expect(made).toBe(1);
    expect(registry.isMade(NeverLookedUpBloc)).toBe(false);
  });

  it('disposes only what it made, and a disposed holder no longer notifies', () => {
    const registry = new BlocRegistry([CounterBloc, NeverLookedUpBloc]);
    const bloc = registry.lookup(CounterBloc);
    const listener = jest.fn();
    bloc.subscribe(listener);
    registry.disposeAll();
    expect(disposed).toBe(1);
    // The setter still stores 5 after disposal; only the notification is dropped.
    bloc.count = 5;
    expect(listener).not.toHaveBeenCalled();
  });

  it("makes a holder by its registration's factory, which hands in its collaborators", () => {
    const handedIn: CounterBloc[] = [];
    const registry = new BlocRegistry([
      register(CounterBloc, () => {
        const bloc = new CounterBloc();
        // A bare CounterBloc starts at 0, so reading 7 later shows that the factory ran and not
        // the plain constructor.
        bloc.count = 7;
        handedIn.push(bloc);
        return bloc;
      }),
    ]);
    const bloc = registry.lookup(CounterBloc);
    expect(bloc.count).toBe(7);
    expect(registry.lookup(CounterBloc)).toBe(bloc);
    // One entry after two lookups: the factory ran once.
    expect(handedIn).toEqual([bloc]);
  });

  it('refuses a class that was never registered', () => {
    expect(() => new BlocRegistry([]).lookup(CounterBloc)).toThrow('not registered');
  });
});

const watcherRendered = jest.fn();
const handlerRendered = jest.fn();

function Watcher() {
  watcherRendered();
  const count = useBloc(CounterBloc, (bloc) => bloc.count);
  return <Text testID="count">{count}</Text>;
}

const selectorRendered = jest.fn();

/** Draws only whether the count is even, as a fresh object at every read. */
function ParityWatcher() {
  selectorRendered();
  const { even } = useBloc(CounterBloc, (bloc) => ({ even: bloc.count % 2 === 0 }));
  return <Text testID="parity">{even ? 'even' : 'odd'}</Text>;
}

/**
 * Looks the holder up only inside the press handler and never subscribes, so a changed count must
 * not redraw it.
 */
function HandlerOnly() {
  handlerRendered();
  const read = useBlocReader();
  const restart = useRestart();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="increment"
        onPress={() => (read(CounterBloc).count += 1)}
      />
      <Pressable accessibilityRole="button" testID="restart" onPress={restart} />
    </>
  );
}

describe('lookups from views', () => {
  it('redraws subscribed views only, and a restart disposes and remakes holders', () => {
    render(
      <RestartHost>
        <BlocProvider blocs={[CounterBloc, NeverLookedUpBloc]}>
          <Watcher />
          <HandlerOnly />
        </BlocProvider>
      </RestartHost>,
    );
    // Watcher's lookup while drawing made this one holder, and the later presses reach the same
    // instance through the shared registry.
    expect(made).toBe(1);
    const handlerRendersBefore = handlerRendered.mock.calls.length;
    const watcherRendersBefore = watcherRendered.mock.calls.length;

    fireEvent.press(screen.getByTestId('increment'));
    fireEvent.press(screen.getByTestId('increment'));
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    expect(watcherRendered).toHaveBeenCalledTimes(watcherRendersBefore + 2);
    expect(handlerRendered).toHaveBeenCalledTimes(handlerRendersBefore);

    act(() => fireEvent.press(screen.getByTestId('restart')));
    // Unmounting the old provider disposes its registry's only made holder; the remounted Watcher
    // then has a new registry make a second one, which starts again at 0.
    expect(disposed).toBe(1);
    expect(made).toBe(2);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });
});

function Renotify() {
  const read = useBlocReader();
  return (
    <Pressable
      accessibilityRole="button"
      testID="renotify"
      onPress={() => {
        const bloc = read(CounterBloc);
        // Adding 0 runs the getter and then the setter, so subscribers are notified with the count
        // still at 1.
        bloc.count += 0;
      }}
    />
  );
}

describe('selected subscriptions', () => {
  it('redraws a view only when the value it selects changes, compared by content', () => {
    render(
      <BlocProvider blocs={[CounterBloc]}>
        <ParityWatcher />
        <HandlerOnly />
        <Renotify />
      </BlocProvider>,
    );
    const before = selectorRendered.mock.calls.length;
    fireEvent.press(screen.getByTestId('increment'));
    expect(screen.getByTestId('parity')).toHaveTextContent('odd');
    expect(selectorRendered).toHaveBeenCalledTimes(before + 1);

    // Each read makes a new object; notifications that leave its contents equal draw nothing.
    fireEvent.press(screen.getByTestId('renotify'));
    fireEvent.press(screen.getByTestId('renotify'));
    expect(selectorRendered).toHaveBeenCalledTimes(before + 1);

    fireEvent.press(screen.getByTestId('increment'));
    expect(screen.getByTestId('parity')).toHaveTextContent('even');
    // The count went from 1 to 2, which flips the parity and so adds exactly one draw; the two
    // notifications in between added none.
    expect(selectorRendered).toHaveBeenCalledTimes(before + 2);
  });
});
