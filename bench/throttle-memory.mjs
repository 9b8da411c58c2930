// Heap kept by the login throttle after 100,000 distinct client addresses failed once each,
// once their window has passed. Started by hardening.mjs (node --expose-gc --import tsx).
const { AttemptThrottle } = await import(process.env.THROTTLE_MODULE);

const ADDRESSES = 100_000;
const WINDOW_MS = 60_000;
const clock = { now: new Date() };
const heap = () => {
  globalThis.gc();
  return process.memoryUsage().heapUsed;
};
const mb = (bytes) => `${bytes < 0 ? '-' : '+'}${Math.abs(bytes / 2 ** 20).toFixed(1)} MB`;

const before = heap();
const throttle = new AttemptThrottle(() => clock.now);
const budget = { limit: 10, windowMs: WINDOW_MS };
for (let i = 0; i < ADDRESSES; i += 1)
  throttle.begin({ key: `login-client:10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, budget })?.failed();
const full = heap();
clock.now = new Date(clock.now.getTime() + WINDOW_MS + 1);
throttle.begin({ key: 'login-client:192.0.2.1', budget })?.succeeded();
const after = heap();
console.log(`Throttle memory: ${ADDRESSES.toLocaleString('en-US')} distinct addresses, one failure each`);
console.log(
  `  heap ${mb(full - before)} while counted; ${mb(after - before)} once the window has passed (${throttle.size} keys kept)`,
);
