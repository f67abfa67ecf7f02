import { debugPrint } from "../../core/utils/debug-print.js";
import { getAssetSrc } from "../formats/asset-src.js";
import { expectJsonObject } from "../formats/json-value.js";

/** The page's "fonts": family name to font source. Malformed JSON throws; entries that are no text are skipped. */
export function parsePageFonts(text: string | undefined): ReadonlyMap<string, string> {
  const fonts = new Map<string, string>();
  if (text === undefined || text === "") return fonts;
  const json = expectJsonObject(JSON.parse(text) as unknown, "fonts");
  for (const [family, source] of Object.entries(json)) {
    if (typeof source === "string") fonts.set(family, source);
  }
  return fonts;
}

/** What a font is registered with; the document's font set in the browser. */
export interface FontRegistry {
  load(family: string, url: string): Promise<void>;
}

export const documentFontRegistry: FontRegistry = {
  async load(family: string, url: string): Promise<void> {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`);
    await face.load();
    document.fonts.add(face);
  },
};

// One load per family and source for the life of the page, whichever application asked for it.
const loaded = new Map<string, Promise<void>>();

/**
 * Loads every family of the page's fonts that is not loaded yet. A font that cannot be fetched leaves
 * its family without it; the program is not told.
 */
export function loadPageFonts(
  fonts: ReadonlyMap<string, string>,
  pageUri: string | undefined,
  assetsDir: string,
  registry: FontRegistry = documentFontRegistry,
): void {
  for (const [family, source] of fonts) {
    const id = JSON.stringify([family, source]);
    if (loaded.has(id)) continue;
    const src = getAssetSrc(source, pageUri, assetsDir);
    debugPrint(`${src.isFile ? "Load font from file: " : "Load font from URL: "}${source}`);
    const loading = registry.load(family, src.url).catch((error: unknown) => {
      debugPrint(`Failed to load font ${src.url}: ${error instanceof Error ? error.message : String(error)}`);
    });
    loaded.set(id, loading);
  }
}
