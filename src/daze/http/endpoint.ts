export const ENDPOINT_PATH = '/daze/required/api/index.jsp';

/** The endpoint on `origin` with exactly `query` (already encoded) as its query. */
export function endpointUrl(origin: string, query: string): string {
  return query === '' ? origin + ENDPOINT_PATH : `${origin}${ENDPOINT_PATH}?${query}`;
}
