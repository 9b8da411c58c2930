/**
 * Runs the web Firebase start-up and sign-in against the real SDK, with only the settings mocked.
 * Each test opens its own page, an isolated set of modules, so an app or an emulator connection
 * made in one test is absent from the next. The settings object is shared by the tests and is read
 * when the app or the sign-in is first asked for, so a test changes it before that.
 */
const mockSettings = {
  firebase: {
    apiKey: 'key-123',
    authDomain: 'vorla.example',
    projectId: 'demo-vorla',
    appId: '1:42:web:abc',
    authEmulatorUrl: 'http://127.0.0.1:9099',
  },
};
// Jest lifts this call above the declarations and lets its factory name an outside variable only
// when the name starts with `mock`.
jest.mock('../lib/settings', () => ({ settings: mockSettings }));

/** A page load with the real Firebase web SDK: its own registry of apps, the build's settings. */
function openPage() {
  let modules:
    | {
        firebase: typeof import('./firebase');
        sdk: typeof import('firebase/app');
        auth: typeof import('firebase/auth');
        phoneAuth: typeof import('./phone_auth').phoneAuth;
      }
    | undefined;
  // The four modules load in one isolated registry, so `sdk` and `auth` see the very app that
  // `firebase` makes. Loaded in separate registries, `sdk.getApp()` would find no app.
  jest.isolateModules(() => {
    modules = {
      firebase: jest.requireActual<typeof import('./firebase')>('./firebase'),
      sdk: jest.requireActual<typeof import('firebase/app')>('firebase/app'),
      auth: jest.requireActual<typeof import('firebase/auth')>('firebase/auth'),
      phoneAuth: jest.requireActual<typeof import('./phone_auth')>('./phone_auth').phoneAuth,
    };
  });
  if (!modules) throw new Error('the Firebase modules did not load');
  return modules;
}

describe('Firebase in the browser', () => {
  it('configures the default app from the build settings, which sign-in then finds', async () => {
    const { firebase, sdk } = openPage();
    const app = await firebase.initFirebase();
    // An exact comparison: the emulator address sits in the same settings but must not end up in
    // the app's options.
    expect(app.options).toEqual({
      apiKey: 'key-123',
      authDomain: 'vorla.example',
      projectId: 'demo-vorla',
      appId: '1:42:web:abc',
    });
    expect(sdk.getApp()).toBe(app);
  });

  it('hands back the same app when asked again, instead of failing as a duplicate', async () => {
    const { firebase, sdk } = openPage();
    const first = await firebase.initFirebase();
    await expect(firebase.initFirebase()).resolves.toBe(first);
    expect(sdk.getApps()).toHaveLength(1);
  });

  it.each([
    ['an emulator build', 'http://127.0.0.1:9099', { protocol: 'http', host: '127.0.0.1', port: 9099 }],
    ['a real build', '', null],
  ])('%s signs in through the emulator or the real service', async (_name, url, emulator) => {
    // The settings object outlives a test, so each row writes its own address before its page
    // opens.
    mockSettings.firebase.authEmulatorUrl = url;
    const { firebase, auth, phoneAuth } = openPage();
    await firebase.initFirebase();
    // Asking twice on one page reaches the same connected sign-in, which the SDK would refuse to connect again.
    for (const force of [false, true])
      await expect(phoneAuth.getIdToken(force)).rejects.toThrow('nobody is signed in');
    const config = auth.getAuth().emulatorConfig;
    // Without an emulator the SDK's config is null, which `&&` passes through to match the second
    // row.
    expect(config && { protocol: config.protocol, host: config.host, port: config.port }).toEqual(emulator);
  });
});
