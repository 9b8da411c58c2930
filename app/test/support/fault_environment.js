const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

const WebEnvironment = require('../../jest.web-env');

/**
 * The app's own test set-up replaces `fetch` with the phone build's native
 * client, whose stub answers nothing. Fault tests talk to a real socket, so
 * this environment hands them a fetch that does under another name, taken
 * before the set-up files run: Node's own (undici) for the phone run, the
 * page's for the web run.
 */
const withNetwork = (Base, fetchOf) =>
  class extends Base {
    constructor(config, context) {
      super(config, context);
      this.global.nodeFetch = fetchOf(this.global);
    }
  };
const PhoneFaultEnvironment = withNetwork(ReactNativeEnvironment, () => globalThis.fetch);
const WebFaultEnvironment = withNetwork(WebEnvironment, (page) => page.fetch);

module.exports = class FaultEnvironment {
  constructor(config, context) {
    const web = config.projectConfig.haste?.defaultPlatform === 'web';
    // The environment of the run this suite is part of, with the network added.
    return web ? new WebFaultEnvironment(config, context) : new PhoneFaultEnvironment(config, context);
  }
};
