import type { FastifyReply } from 'fastify';

export interface PagePolicyOptions {
  /** Web origins allowed to show the article pages in a frame (the app's own is always allowed). */
  frameAncestors: readonly string[];
  /** `host:port` of the Auth emulator the web build talks to in development. */
  firebaseEmulatorHost: string | undefined;
  /** Where thumbnails are addressed from, when not this origin. */
  publicBaseUrl: string | undefined;
}

const join = (...parts: (string | undefined | false)[]) => parts.filter(Boolean).join(' ');
const policy = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources}`)
    .join('; ');

/**
 * Content-Security-Policy of the app's web build and of the article pages. The app needs
 * react-native-web's inline styles, the YouTube embed, Firebase phone sign-in (reCAPTCHA and
 * Google's identity endpoints, or the emulator) and its own service; the article page is
 * static HTML with one inline style sheet, shown in a frame by the app.
 */
export function pagePolicies({ frameAncestors, firebaseEmulatorHost, publicBaseUrl }: PagePolicyOptions) {
  const emulator = firebaseEmulatorHost && `http://${firebaseEmulatorHost}`;
  const ancestors = join("'self'", ...frameAncestors);
  const app = policy({
    'default-src': "'self'",
    'script-src': join("'self'", 'https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'),
    'style-src': "'self' 'unsafe-inline'",
    'img-src': join("'self'", 'data:', 'blob:', 'https://i.ytimg.com', publicBaseUrl),
    'font-src': "'self' data:",
    'connect-src': join(
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      emulator,
    ),
    'frame-src': join(
      "'self'",
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
      'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com',
      emulator,
    ),
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'self'",
  });
  const article = policy({
    'default-src': "'none'",
    'img-src': join("'self'", publicBaseUrl),
    'style-src': "'unsafe-inline'",
    'base-uri': "'none'",
    'form-action': "'none'",
    'frame-ancestors': ancestors,
  });
  return { app, article };
}

/** Headers every reply carries. */
export function setCommonHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  // YouTube's embed needs the page's origin as referrer; full addresses never leave the site.
  reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
}
