/**
 * What the app uses of Firebase, for its lazy imports: start-up's initialisation and phone
 * sign-in come as one chunk. Two chunks would share the SDK's core, and the bundler puts modules
 * shared by lazy chunks into the common chunk every page loads before it takes taps.
 */
export { initFirebase } from './firebase';
export { phoneAuth } from './phone_auth';
