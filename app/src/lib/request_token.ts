const TOKEN_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const TOKEN_LENGTH = 10;

export type TokenSource = () => string;

/**
 * Each service client owns one generator, made on first use; every request
 * draws a fresh 10-character token from it.
 */
export function lazyTokenSource(random: () => number = Math.random): TokenSource {
  let generator: (() => string) | null = null;
  return () => {
    generator ??= () => {
      let token = '';
      for (let i = 0; i < TOKEN_LENGTH; i += 1) {
        token += TOKEN_ALPHABET[Math.floor(random() * TOKEN_ALPHABET.length)];
      }
      return token;
    };
    return generator();
  };
}

export { TOKEN_ALPHABET };
