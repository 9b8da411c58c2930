// Pages and pickers load their code on first use; with a cold transform cache (a fresh clone)
// that first load can take longer than Testing Library's one-second default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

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
// 50 ms for a text field's placeholder): a test that drew something lets the last of them land
// inside act before its output is checked, so their updates are neither lost nor warned about.
const TOOLKIT_TIMER_MS = 60;
afterEach(async () => {
  const { act, screen } = require('@testing-library/react-native');
  let drew = true;
  try {
    void screen.root;
  } catch {
    drew = false;
  }
  if (drew) await act(() => new Promise((resolve) => setTimeout(resolve, TOOLKIT_TIMER_MS)));
  const seen = unexpected.splice(0);
  if (seen.length > 0) throw new Error(`Unexpected console output:\n${seen.join('\n')}`);
});
