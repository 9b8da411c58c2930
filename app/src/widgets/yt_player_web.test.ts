// The browser version, named by its file: the test runner resolves the phone one by default.
const { playerEventsOf } = jest.requireActual<typeof import('./yt_player')>('./yt_player.tsx');

// Each row gives a raw message and the events expected from it. Messages arrive as JSON text or as
// ready objects, and anything unreadable yields an empty list instead of an exception.
describe('the browser player reads the YouTube IFrame API messages', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a ready message as text', JSON.stringify({ event: 'onReady' }), [{ kind: 'ready' }]],
    ['a state change', { event: 'onStateChange', info: 1 }, [{ kind: 'state', state: 'playing' }]],
    ['an unnamed state', { event: 'onStateChange', info: 4 }, [{ kind: 'state', state: '4' }]],
    ['a state that is not a number', { event: 'onStateChange', info: 'playing' }, []],
    ['an error', { event: 'onError', info: 150 }, [{ kind: 'error', error: '150' }]],
    ['text that is not JSON', '{"event":', []],
    ['a message that is not an object', 42, []],
    ['null', null, []],
    ['another event', { event: 'apiInfoDelivery', info: {} }, []],
    ['progress without info', { event: 'infoDelivery' }, []],
  ])('%s', (_name, data, events) => {
    // A fresh progress object for each row keeps one row's remembered values from hiding the
    // events of another.
    expect(playerEventsOf(data, {})).toEqual(events);
  });

  it('reports a duration and a second only when they change', () => {
    // One object is passed to every call below, and it carries the last duration and second from
    // one delivery to the next.
    const progress = {};
    const delivery = (info: object) => playerEventsOf({ event: 'infoDelivery', info }, progress);
    expect(delivery({ duration: 120, currentTime: 0 })).toEqual([
      { kind: 'duration', seconds: 120 },
      { kind: 'second', seconds: 0 },
    ]);
    expect(delivery({ duration: 120, currentTime: 0 })).toEqual([]);
    // The duration is absent here and 0 becomes 1.5, so the second alone is reported.
    expect(delivery({ currentTime: 1.5 })).toEqual([{ kind: 'second', seconds: 1.5 }]);
    // A live stream reports no duration (0) until it has one.
    expect(delivery({ duration: 0, currentTime: 1.5 })).toEqual([]);
    // Numbers sent as text are ignored, even though both differ from the remembered values.
    expect(delivery({ duration: '120', currentTime: '2' })).toEqual([]);
  });
});
