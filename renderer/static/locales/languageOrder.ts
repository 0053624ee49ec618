/**
 * The order of the language screen: the current language first, then the others by their
 * translated country name, compared by code unit (no locale-aware collation).
 */
export function orderLanguageCodes(codes: readonly string[], current: string, countryOf: (code: string) => string): string[] {
  const others = codes.filter((code) => code !== current);
  const country = new Map(others.map((code) => [code, countryOf(code)]));
  others.sort((a, b) => {
    const x = country.get(a)!;
    const y = country.get(b)!;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return codes.includes(current) ? [current, ...others] : others;
}
