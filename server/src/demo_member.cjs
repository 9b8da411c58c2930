// Plain CommonJS, which the service, the benchmarks (plain Node) and the browser tests (TypeScript
// compiled to CommonJS) can all load: those that log in as the demo member take its password from here.
'use strict';

/** Password of the demo member a development start seeds, unless DEMO_MEMBER_PASSWORD says otherwise. */
const DEFAULT_DEMO_MEMBER_PASSWORD = 'demo1234';

module.exports = { DEFAULT_DEMO_MEMBER_PASSWORD };
