import { encodeLandingLinkParameter } from './landing_link_parameter';
import { availableQueryParameters } from './routes';

/**
 * The path that the first route of the process opens, from the platform's initial route: the
 * URI's path and only the query parameters whose key is in `availableQueryParameters`, in the
 * order of the query, each as key, "=" and its decoded value (escapes resolved, "+" as a blank).
 * A key given twice keeps its first place and its last value. The landing link is the one value
 * written escaped again, as every home path carries it.
 */
export function initialRoutePath(initialRoute: string): string {
  let uri: URL;
  try {
    uri = new URL(initialRoute, 'http://initial.invalid');
  } catch {
    return '/';
  }
  const kept = new Map<string, string>();
  for (const [key, value] of uri.searchParams) {
    if (availableQueryParameters.has(key)) kept.set(key, value);
  }
  const query = [...kept]
    .map(([key, value]) => `${key}=${key === 'landingLink' ? encodeLandingLinkParameter(value) : value}`)
    .join('&');
  return query === '' ? uri.pathname : `${uri.pathname}?${query}`;
}
