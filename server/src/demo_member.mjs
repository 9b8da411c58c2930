// Plain JavaScript so the benchmarks and browser tests, which log in as the demo member, take its
// password from here rather than a copy.

/** Password of the demo member a development start seeds, unless DEMO_MEMBER_PASSWORD says otherwise. */
export const DEFAULT_DEMO_MEMBER_PASSWORD = 'demo1234';
