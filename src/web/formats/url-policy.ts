/**
 * The one check for every URL the client opens, navigates to or loads on the program's behalf. The text is
 * parsed exactly as the browser will parse it (the WHATWG URL parser, against the page's base: it strips
 * leading and trailing C0 controls and spaces and drops tabs and newlines anywhere), and the scheme of the
 * result decides. Looking at the raw text instead lets " javascript:" or "java\tscript:" through as a
 * relative address that the browser then runs as script in the client's page.
 */

/** What a link may open: the web, mail, telephone and message addresses. */
const LINK_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

/** What an image, font or other asset may load from: the web, the page's own blobs and data (see below). */
const ASSET_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "blob:", "data:"]);

/** Data an asset may be made of: pictures and fonts, never documents or scripts. */
const ASSET_DATA_TYPE = /^\s*(?:image\/|font\/|application\/(?:x-)?font-)/i;

/**
 * Loaded in place of an asset URL that is refused: empty data, so the image or font fails as a broken one
 * does, without a request anywhere (an empty URL would fetch the page itself).
 */
export const refusedAssetUrl = "data:,";

/** The base that relative URLs resolve against: the document's, as the browser itself uses. */
export function pageBaseUrl(): string {
  return typeof document === "undefined" ? "about:blank" : document.baseURI;
}

function parse(text: string, base: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

function originOf(base: string): string | undefined {
  return parse(base, "about:blank")?.origin;
}

/**
 * The URL a link may open, parsed, or undefined when it must not be opened. Besides the scheme, a link
 * never leads back into the client's own origin: only the client and its token-guarded host API live
 * there, and a document opened there would run with the client's storage and host access.
 */
export function linkUrl(text: string, base: string = pageBaseUrl()): URL | undefined {
  const url = parse(text, base);
  if (url === undefined || !LINK_SCHEMES.has(url.protocol)) return undefined;
  const own = originOf(base);
  if (own !== undefined && own !== "null" && url.origin === own) return undefined;
  return url;
}

/**
 * The URL an image, font or other asset may be loaded from, parsed, or undefined when it must not be
 * loaded: http(s) (the host's own file access and relative paths included), blob, and data holding a
 * picture or a font.
 */
export function assetUrl(text: string, base: string = pageBaseUrl()): URL | undefined {
  const url = parse(text, base);
  if (url === undefined || !ASSET_SCHEMES.has(url.protocol)) return undefined;
  if (url.protocol === "data:" && !ASSET_DATA_TYPE.test(url.pathname)) return undefined;
  return url;
}
