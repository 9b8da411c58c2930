const JsdomEnvironment = require('jest-environment-jsdom').default;

/**
 * The browser as the web build meets it. jsdom lacks parts of the platform
 * every browser the app supports has (fetch, text encoding, WebCrypto,
 * structured clone); Node's own implementations stand in, so the web files
 * run on what they would run on, not on a polyfill of the app's making.
 */
module.exports = class WebEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    const page = this.global;
    const browserParts = {
      // A page's fetch reads an address against the page's own, as the web build's do.
      fetch: (input, init) =>
        fetch(typeof input === 'string' ? new URL(input, page.location.href) : input, init),
      // jsdom lays nothing out, so nothing it draws ever changes size: an observer that never
      // reports is what a browser's would do for such a page.
      ResizeObserver: class ResizeObserver {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
      Request,
      Response,
      Headers,
      TextEncoder,
      TextDecoder,
      structuredClone,
      crypto: globalThis.crypto,
      // Not a browser's: Testing Library flushes its work with setImmediate and would otherwise
      // fall back to a timer that a test's fake timers hold, so its clean-up never ended.
      setImmediate,
      clearImmediate,
    };
    for (const [name, value] of Object.entries(browserParts))
      Object.defineProperty(this.global, name, { value, configurable: true, writable: true });
  }
};
