/** The mall server the tests run against: the environment names its origin. */
export const MALL_URL_VARIABLE = 'EXAMPLE_MALL_URL';

export function mallUrl(): string {
  const url = process.env[MALL_URL_VARIABLE];
  if (!url) throw new Error(`${MALL_URL_VARIABLE} is not set: the origin of a mall server`);
  return url;
}
