// A passing run is quiet: console.error or console.warn output that a test did not ask for
// (by mocking it) fails that test, so act(...) warnings, bad children and stray logs surface.
const { format } = require('node:util');
const unexpected = [];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...parts) => {
    unexpected.push(`console.${level}: ${format(...parts)}`);
    original(...parts);
  };
}
// The toolkit's animations end on timers of their own (16 ms in React Native's test set-up,
// 50 ms for a text field's placeholder), and an ending animation may start the next one. A test
// that drew something lets them land inside act before its output is checked, so their updates are
// neither lost nor warned about: it waits while such a short timer is pending, and not at all when
// none is. Longer timers (refresh periods, snack-bar durations) are the tests' own business.
const ANIMATION_TIMER_MS = 50;
// A looping animation (the live marker's pulse) never runs out of frames.
const MOST_ANIMATION_STEPS = 20;
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const animationTimers = new Set();
globalThis.setTimeout = Object.assign(function setTimeout(callback, ms, ...rest) {
  const short = typeof ms !== 'number' || ms <= ANIMATION_TIMER_MS;
  const timer = realSetTimeout(
    (...parts) => {
      animationTimers.delete(timer);
      return callback(...parts);
    },
    ms,
    ...rest,
  );
  if (short && typeof callback === 'function') animationTimers.add(timer);
  return timer;
}, realSetTimeout);
globalThis.clearTimeout = Object.assign(function clearTimeout(timer) {
  animationTimers.delete(timer);
  return realClearTimeout(timer);
}, realClearTimeout);

// In the web run animations step on the page's frames, which jsdom times by itself.
const animationFrames = new Set();
if (typeof globalThis.requestAnimationFrame === 'function') {
  const realRequestFrame = globalThis.requestAnimationFrame;
  const realCancelFrame = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = function requestAnimationFrame(callback) {
    const frame = realRequestFrame((time) => {
      animationFrames.delete(frame);
      callback(time);
    });
    animationFrames.add(frame);
    return frame;
  };
  globalThis.cancelAnimationFrame = function cancelAnimationFrame(frame) {
    animationFrames.delete(frame);
    realCancelFrame(frame);
  };
}

async function animationsEnded() {
  for (
    let step = 0;
    step < MOST_ANIMATION_STEPS && animationTimers.size + animationFrames.size > 0;
    step += 1
  )
    await new Promise((resolve) => realSetTimeout(resolve, ANIMATION_TIMER_MS / 5));
}

// Declared before Testing Library is first loaded: its own after-test hook unmounts the tree and
// clears the screen, and hooks run in the order declared, so this wait comes first. After the
// unmount there would be nothing to wait for, and a timer (a list's 50 ms batch) that came due
// in the gap before the unmount, as it does on a loaded machine, updated the tree outside act.
afterEach(async () => {
  const { act, screen } = require('@testing-library/react-native');
  let drew = true;
  try {
    void screen.root;
  } catch {
    drew = false;
  }
  if (drew) await act(animationsEnded);
  animationTimers.clear();
  animationFrames.clear();
  const seen = unexpected.splice(0);
  if (seen.length > 0) throw new Error(`Unexpected console output:\n${seen.join('\n')}`);
});

// Pages and pickers load their code on first use; with a cold transform cache (a fresh clone)
// that first load can take longer than Testing Library's one-second default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

// A failed matcher prints what it received. For a drawn element that is a ReactTestInstance, and
// jest walks its whole fiber graph (parents, siblings, the renderer) to print it: every failed
// poll of a `waitFor(() => expect(queryBy...(...)).toBeNull())` took seconds of CPU, so the
// toolkit's 16 ms animation timers came due seconds late and such waits neared their limit on a
// loaded machine. Printed through toJSON it is only its own tag and props.
{
  const { createElement } = require('react');
  const renderer = require('react-test-renderer');
  // The web run has no act environment of its own until Testing Library is loaded.
  const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  let drawn;
  renderer.act(() => {
    drawn = renderer.create(createElement('probe'));
  });
  Object.defineProperty(Object.getPrototypeOf(drawn.root), 'toJSON', {
    configurable: true,
    value() {
      const { children, ...props } = this.props;
      return { $$typeof: Symbol.for('react.test.json'), type: this.type, props, children: null };
    },
  });
  renderer.act(() => drawn.unmount());
  globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
}
