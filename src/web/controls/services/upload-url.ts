/**
 * Where an upload goes:
 * - an "upload_url" with a scheme and a host is used as it is;
 * - one without a scheme is a path (and query) on the program's own web server: the page URI's scheme,
 *   host and port with the upload URL's path and query;
 * - only http and https: a file is never sent anywhere else, nor anywhere when the page URI is a socket
 *   path and the upload URL names no server.
 * The URL, or an error text that says why there is none.
 */
export function uploadUrl(text: string, pageUri: string | undefined): URL | string {
  const absolute = parseUrl(text);
  let url: URL | undefined;
  if (absolute !== undefined) {
    // A scheme without a server ("file:", "javascript:") names nothing on the program's server either.
    if (absolute.host !== "") url = absolute;
  } else {
    const page = pageUri === undefined ? undefined : parseUrl(pageUri);
    if (page !== undefined && page.host !== "") {
      const relative = parseUrl(text, "http://relative.invalid/");
      url = new URL(page.origin);
      if (relative !== undefined) {
        url.pathname = relative.pathname;
        url.search = relative.search;
      }
    }
  }
  if (url === undefined || (url.protocol !== "http:" && url.protocol !== "https:")) {
    return `Cannot upload to ${text}: not an http or https address`;
  }
  return url;
}

function parseUrl(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}
