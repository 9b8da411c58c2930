export const PROJECT_ID = 'demo-vorla';

function emulatorBase(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set; run the tests with npm test');
  return `http://${host}`;
}

async function postJson(
  path: string,
  body: unknown,
  api = 'identitytoolkit.googleapis.com/v1',
): Promise<Record<string, unknown>> {
  const response = await fetch(`${emulatorBase()}/${api}/${path}?key=fake`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
  return json;
}

const lastIssued = new Map<string, string>();
const refreshTokens = new Map<string, string>();

/** The claims of an ID token (the emulator signs nothing, so they are read as they stand). */
export function tokenClaims(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
}

/**
 * A new ID token of the same sign-in, as the Firebase SDK fetches one when the last expires:
 * the same user and sign-in time, a later issue time.
 */
export async function refreshedIdToken(idToken: string): Promise<string> {
  const refreshToken = refreshTokens.get(idToken);
  if (!refreshToken) throw new Error('not a token of phoneIdToken');
  const issuedAt = tokenClaims(idToken).iat;
  for (;;) {
    const reply = await postJson(
      'token',
      { grant_type: 'refresh_token', refresh_token: refreshToken },
      'securetoken.googleapis.com/v1',
    );
    const refreshed = String(reply.id_token);
    if (tokenClaims(refreshed).iat !== issuedAt) return refreshed;
    await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000)));
  }
}

/**
 * Signs in by one-time code as the app does, reading the code from the emulator. Two sign-ins
 * of one phone within a second would get the same token (its times are in seconds), which
 * the service takes as one sign-in used twice; a person cannot type two codes that fast.
 */
export async function phoneIdToken(phoneNumber: string): Promise<string> {
  for (;;) {
    const token = await signInOnce(phoneNumber);
    if (lastIssued.get(phoneNumber) !== token) {
      lastIssued.set(phoneNumber, token);
      return token;
    }
    const nextSecond = 1000 - (Date.now() % 1000);
    await new Promise((resolve) => setTimeout(resolve, nextSecond));
  }
}

async function signInOnce(phoneNumber: string): Promise<string> {
  const { sessionInfo } = await postJson('accounts:sendVerificationCode', { phoneNumber });
  const codes = (await (
    await fetch(`${emulatorBase()}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`)
  ).json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  const entry = codes.verificationCodes.find((candidate) => candidate.sessionInfo === sessionInfo);
  if (!entry) throw new Error('verification code not found in the emulator');
  const { idToken, refreshToken } = await postJson('accounts:signInWithPhoneNumber', {
    sessionInfo,
    code: entry.code,
  });
  refreshTokens.set(String(idToken), String(refreshToken));
  return String(idToken);
}
