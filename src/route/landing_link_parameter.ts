/** A UTF-16 surrogate without its partner, which no URI can carry. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A landing link travels inside the home path ("/home?index=0&landingLink=…") percent-encoded, so
 * that links with their own query ("brenvo://docks/5?refresh=1") keep every character and cannot
 * add parameters to the home path. The encoded text holds only letters, digits, "%" and punctuation
 * ("~", a symbol, is escaped too), which is what the home route accepts.
 */
export function encodeLandingLinkParameter(landingLink: string): string {
  const wellFormed = landingLink.replace(loneSurrogate, '\uFFFD');
  return encodeURIComponent(wellFormed).replace(/~/g, '%7E');
}

/** The landing link of a home path's parameter; a text that is not validly escaped stays as it is. */
export function decodeLandingLinkParameter(parameter: string): string {
  try {
    return decodeURIComponent(parameter);
  } catch {
    return parameter;
  }
}

/** The home path that opens the feed tab and then follows `landingLink`. */
export function homePathWithLandingLink(landingLink: string): string {
  return `/home?index=0&landingLink=${encodeLandingLinkParameter(landingLink)}`;
}
