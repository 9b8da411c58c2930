/*
 * Drives the browser's phone sign-in against a mocked Firebase SDK whose state lives in one shared
 * object. A test sets the SDK's answers there, opens a page, which loads the module anew, and
 * reads back the connections, containers and calls. `beforeEach` resets the answers and the
 * document, while `openPage` sets the emulator address and empties the list of connections.
 */
import type { PhoneAuth, VerificationCallbacks } from './phone_auth_types';

/**
 * The Firebase web SDK as far as phone sign-in meets it, with its two rules
 * that bite a page: connecting to the emulator a second time throws, and an
 * invisible reCAPTCHA cannot be rendered twice into one element.
 */
const mockFirebase = {
  emulatorUrl: '',
  connections: [] as string[],
  usedContainers: new Set<HTMLElement>(),
  cleared: 0,
  currentUser: null as null | { getIdToken: (force: boolean) => Promise<string> },
  signIn: jest.fn<Promise<{ verificationId: string }>, [unknown, string, unknown]>(),
  signInWithCredential: jest.fn<Promise<unknown>, [unknown, unknown]>(),
};

// Start-up has made the default app.
jest.mock('firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));
// The factory runs anew for each isolated page, so every page gets its own `auth`, while
// `mockFirebase` outlives them and has to be reset by hand.
jest.mock('firebase/auth', () => {
  const auth = {
    // A getter, because the module keeps the auth object after its first use: a test that sets the
    // user later must still be seen through that same object.
    get currentUser() {
      return mockFirebase.currentUser;
    },
  };
  class RecaptchaVerifier {
    constructor(_auth: unknown, container: HTMLElement, options: { size: string }) {
      // The throw lands in the module's own catch, so a test meets it as a failed report instead
      // of a code sent.
      if (options.size !== 'invisible') throw new Error('a visible reCAPTCHA');
      // Containers are remembered by element, so a new `div` inside the same host passes and a
      // reused one fails.
      if (mockFirebase.usedContainers.has(container))
        throw new Error('reCAPTCHA has already been rendered in this element');
      mockFirebase.usedContainers.add(container);
    }
    clear() {
      mockFirebase.cleared += 1;
    }
  }
  return {
    getAuth: () => auth,
    connectAuthEmulator: (_auth: unknown, url: string) => {
      // The first connection leaves one address in the list, so a second call throws. The module
      // avoids it by keeping its auth object for the life of the page.
      if (mockFirebase.connections.length > 0) throw new Error('auth/emulator-config-failed');
      mockFirebase.connections.push(url);
    },
    RecaptchaVerifier,
    signInWithPhoneNumber: (...args: [unknown, string, unknown]) => mockFirebase.signIn(...args),
    signInWithCredential: (...args: [unknown, unknown]) => mockFirebase.signInWithCredential(...args),
    PhoneAuthProvider: { credential: (verificationId: string, code: string) => ({ verificationId, code }) },
  };
});
jest.mock('../lib/settings', () => ({
  settings: {
    // Read through a getter, so the module gets the address of the page now open when it first
    // needs the auth object.
    get firebase() {
      return { authEmulatorUrl: mockFirebase.emulatorUrl };
    },
  },
}));

/** A page load: the module anew, so it connects (or not) by the settings of that build. */
function openPage(emulatorUrl: string): PhoneAuth {
  mockFirebase.emulatorUrl = emulatorUrl;
  // The list outlives a page; left as it was, an emulator page opened after another would count as
  // connecting a second time and throw.
  mockFirebase.connections = [];
  let phoneAuth: PhoneAuth | undefined;
  jest.isolateModules(() => {
    phoneAuth = jest.requireActual<typeof import('./phone_auth')>('./phone_auth').phoneAuth;
  });
  if (!phoneAuth) throw new Error('the phone sign-in module did not load');
  return phoneAuth;
}

/** Starts a verification and waits for its one report. */
function verify(phoneAuth: PhoneAuth, phoneNumber: string) {
  // The first callback settles the promise and later ones change nothing. The two reports a
  // browser does not make resolve to an empty object, so a test expecting `sent` or `failed` fails
  // at once instead of waiting.
  return new Promise<{ sent?: string; failed?: { code: string; message: string } }>((resolve) => {
    const callbacks: VerificationCallbacks = {
      codeSent: (sent) => resolve({ sent }),
      verificationFailed: (failed) => resolve({ failed }),
      codeAutoRetrievalTimeout: () => resolve({}),
      verificationCompleted: () => resolve({}),
    };
    phoneAuth.startVerification(phoneNumber, callbacks);
  });
}

beforeEach(() => {
  mockFirebase.usedContainers.clear();
  mockFirebase.cleared = 0;
  mockFirebase.currentUser = null;
  // `mockReset` also drops answers set by an earlier test, such as a rejection, before the default
  // one is put back.
  mockFirebase.signIn.mockReset().mockResolvedValue({ verificationId: 'v-1' });
  mockFirebase.signInWithCredential.mockReset().mockResolvedValue({});
  // The module finds its reCAPTCHA host by id in the document, so an emptied body makes the next
  // request create a new one.
  document.body.replaceChildren();
});

describe('phone sign-in in the browser', () => {
  it.each([
    ['an emulator build', 'http://127.0.0.1:9099', ['http://127.0.0.1:9099']],
    ['a real build', '', []],
  ])('%s connects to the emulator once a page, or never', async (_name, url, connections) => {
    const phoneAuth = openPage(url);
    await verify(phoneAuth, '+60123456789');
    await verify(phoneAuth, '+60123456789');
    // Each verification asks for the auth object twice, and the sign-in and the token once each:
    // six times in all, for one connection at most.
    await phoneAuth.signInWithCode('v-1', '123456');
    await expect(phoneAuth.getIdToken(false)).rejects.toThrow();
    expect(mockFirebase.connections).toEqual(connections);
  });

  it('reports the code sent, with a fresh hidden reCAPTCHA for each request', async () => {
    const phoneAuth = openPage('');
    await expect(verify(phoneAuth, '+60123456789')).resolves.toEqual({ sent: 'v-1' });
    mockFirebase.signIn.mockResolvedValue({ verificationId: 'v-2' });
    await expect(verify(phoneAuth, '+60123456789')).resolves.toEqual({ sent: 'v-2' });
    expect(mockFirebase.signIn).toHaveBeenLastCalledWith(
      expect.anything(),
      '+60123456789',
      expect.anything(),
    );
    // Two requests clear one verifier: the first finds none to clear, the second clears the
    // first's.
    expect(mockFirebase.cleared).toBe(1);
    const hosts = document.body.children;
    expect(hosts).toHaveLength(1);
    expect((hosts[0] as HTMLElement).style.display).toBe('none');
    // Each request makes a container, but it replaces the one before in the shared host, so one is
    // left after two requests.
    expect(hosts[0]?.children).toHaveLength(1);
  });

  // Only a text `code` on the thrown value is passed on. The plain `Error` has none and the thrown
  // text is no object, so both become "unknown" and keep their wording.
  it.each<[string, unknown, { code: string; message: string }]>([
    [
      'a Firebase error',
      Object.assign(new Error('Invalid format.'), { code: 'auth/invalid-phone-number' }),
      { code: 'auth/invalid-phone-number', message: 'Invalid format.' },
    ],
    ['anything else thrown', new Error('network down'), { code: 'unknown', message: 'network down' }],
    ['a thrown text', 'too many requests', { code: 'unknown', message: 'too many requests' }],
  ])('reports %s as a failure with its code', async (_name, thrown, failure) => {
    mockFirebase.signIn.mockRejectedValue(thrown);
    // `startVerification` returns nothing a caller could await, so the SDK's rejection has to
    // arrive through the callback.
    await expect(verify(openPage(''), '+60123456789')).resolves.toEqual({ failed: failure });
  });

  it('signs in with the credential of the verification and the typed code, and passes a refusal on', async () => {
    const phoneAuth = openPage('');
    await phoneAuth.signInWithCode('v-1', '123456');
    expect(mockFirebase.signInWithCredential).toHaveBeenCalledWith(expect.anything(), {
      verificationId: 'v-1',
      code: '123456',
    });
    mockFirebase.signInWithCredential.mockRejectedValue(
      Object.assign(new Error('wrong code'), { code: 'auth/invalid-verification-code' }),
    );
    // Unlike a verification, signing in has no callbacks: the refusal rejects the returned
    // promise.
    await expect(phoneAuth.signInWithCode('v-1', '000000')).rejects.toThrow('wrong code');
  });

  it("gives the signed-in member's token, refreshed when asked, and rejects with nobody signed in", async () => {
    const phoneAuth = openPage('');
    await expect(phoneAuth.getIdToken(true)).rejects.toThrow('nobody is signed in');
    // Set after the page's first call, which shows that the user is looked up on each call and not
    // kept with the auth object.
    mockFirebase.currentUser = { getIdToken: async (force) => (force ? 'fresh-token' : 'kept-token') };
    await expect(phoneAuth.getIdToken(true)).resolves.toBe('fresh-token');
    await expect(phoneAuth.getIdToken(false)).resolves.toBe('kept-token');
  });
});
