/**
 * Resolves an image, font or file reference to something the browser can load. Local files live on the
 * host, which serves them read-only under its file access URL; everything else is a web URL.
 */
import { assetUrl, refusedAssetUrl } from "./url-policy.js";

export interface AssetSrc {
  /** The file path on the host, or the URL. */
  readonly path: string;
  /** True for a file on the host, false for a URL. */
  readonly isFile: boolean;
  /** What the browser loads: the host's file access URL for a file, the URL itself otherwise. */
  readonly url: string;
}

let hostFileUrl = "";

/**
 * Sets the host's file access prefix (token included) to which the URL-encoded path of a file is
 * appended. The entry point sets it from the host config before the first page is built.
 */
export function setHostFileUrl(prefix: string): void {
  hostFileUrl = prefix;
}

const WEB_URL = /^https?:\/\//i;
// Sources the browser makes itself; they never name a file on the host.
const BROWSER_URL = /^(?:data|blob):/i;
const URI_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WINDOWS_DRIVE = /^[a-z]:\//i;

function normalizePath(path: string): string {
  return path.replace(/\\/g, "/");
}

function isAbsolutePath(path: string): boolean {
  return path.startsWith("/") || WINDOWS_DRIVE.test(path);
}

function fileSrc(path: string, fileUrl: string): AssetSrc {
  return { path, isFile: true, url: fileUrl + encodeURIComponent(path) };
}

/** The URL at which the browser reads a local file on the host (an image or SVG file by path). */
export function fileAccessUrl(path: string, fileUrl: string = hostFileUrl): string {
  return fileUrl + encodeURIComponent(normalizePath(path));
}

/**
 * Whether a file exists at a path, for sources that name an existing file directly. The browser cannot
 * look at the host's files itself, so by default nothing is known to exist and the rules below decide.
 */
export type FileExists = (path: string) => boolean;

/**
 * A URL source, loaded as the browser reads it when it is one an asset may come from; anything else
 * (a script, a document as data, a local file scheme) loads nothing.
 */
function urlSrc(url: string): AssetSrc {
  return { path: url, isFile: false, url: assetUrl(url)?.href ?? refusedAssetUrl };
}

/** The page's server when the page is a web address, else undefined. */
function webPage(pageUri: string | undefined): URL | undefined {
  if (pageUri === undefined || !WEB_URL.test(pageUri)) return undefined;
  try {
    return new URL(pageUri);
  } catch {
    return undefined;
  }
}

/**
 * `source` resolved against the page URI and the assets directory:
 * - an http(s), data or blob URL stays as it is;
 * - a path at which `fileExists` reports a file is that file;
 * - with an assets directory, a path is a file under it (a path already inside it is taken as it is);
 * - else, on a page served over http(s), a path without an authority is a URL below the page's path;
 * - else an absolute path is a file on the host, and anything else is a URL as written.
 */
export function getAssetSrc(
  source: string,
  pageUri: string | undefined,
  assetsDir: string,
  fileUrl: string = hostFileUrl,
  fileExists?: FileExists,
): AssetSrc {
  if (WEB_URL.test(source) || BROWSER_URL.test(source)) return urlSrc(source);
  if (fileExists?.(normalizePath(source))) return fileSrc(normalizePath(source), fileUrl);

  if (assetsDir !== "") {
    const dir = normalizePath(assetsDir).replace(/\/+$/, "");
    const path = normalizePath(source);
    if (dir !== "" && path.startsWith(`${dir}/`)) return fileSrc(path, fileUrl);
    const relative = path.startsWith("/") ? path.slice(1) : path;
    return fileSrc(`${dir}/${relative}`, fileUrl);
  }

  const hasAuthority =
    source.startsWith("//") || (URI_SCHEME.test(source) && !WINDOWS_DRIVE.test(normalizePath(source)));
  const page = webPage(pageUri);
  if (!hasAuthority && page !== undefined) {
    const base = page.pathname.endsWith("/") ? page.pathname : `${page.pathname}/`;
    const relative = source.startsWith("/") ? source.slice(1) : source;
    return urlSrc(`${page.protocol}//${page.host}${base}${relative}`);
  }

  const path = normalizePath(source);
  if (!hasAuthority && isAbsolutePath(path)) return fileSrc(path, fileUrl);
  return urlSrc(source);
}
