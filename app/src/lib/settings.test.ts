const currencyWith = async (value: string | undefined): Promise<string> => {
  const saved = process.env.EXPO_PUBLIC_CURRENCY_CODE;
  if (value === undefined) delete process.env.EXPO_PUBLIC_CURRENCY_CODE;
  else process.env.EXPO_PUBLIC_CURRENCY_CODE = value;
  try {
    let code = '';
    // Read when the module loads, as the bundler inlines it.
    await jest.isolateModulesAsync(async () => {
      code = (await import('./settings')).settings.currencyCode;
    });
    return code;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_CURRENCY_CODE;
    else process.env.EXPO_PUBLIC_CURRENCY_CODE = saved;
  }
};

describe('the operator’s currency setting', () => {
  it.each([
    [undefined, 'USD'],
    ['', 'USD'],
    ['MYR', 'MYR'],
    [' myr ', 'MYR'],
    // Not a code: every amount would fail to print, so the default stands.
    ['RM', 'USD'],
    ['US$', 'USD'],
  ])('%p reads as %p', async (value, expected) => {
    expect(await currencyWith(value)).toBe(expected);
  });
});
