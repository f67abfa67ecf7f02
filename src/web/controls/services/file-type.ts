import { debugPrint } from "../../../core/utils/debug-print.js";

export type FileType = "any" | "media" | "image" | "video" | "audio" | "custom";

const FILE_TYPES: readonly FileType[] = ["any", "media", "image", "video", "audio", "custom"];

/**
 * "allowedExtensions" as extensions without their dot. The picker stands in front of the whole page,
 * so a malformed list leaves it unfiltered rather than taking the page down with an error.
 */
export function parseExtensions(text: string | undefined): string[] {
  if (text === undefined || text === "") return [];
  try {
    const json = JSON.parse(text) as unknown;
    if (!Array.isArray(json)) throw new Error("a JSON list is expected");
    return (json as unknown[])
      .filter((e): e is string => typeof e === "string")
      .map((e) => e.trim().replace(/^\./, ""))
      .filter((e) => e !== "");
  } catch (error) {
    debugPrint(`FilePicker allowedExtensions: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

/** The named type (ignoring case; any when unknown), or custom whenever extensions are given. */
export function resolveFileType(text: string | undefined, extensions: readonly string[]): FileType {
  if (extensions.length > 0) return "custom";
  const lower = text?.toLowerCase();
  return FILE_TYPES.find((t) => t === lower) ?? "any";
}

/** The file input's `accept` list for the type. */
export function fileAccept(type: FileType, extensions: readonly string[]): string {
  switch (type) {
    case "media":
      return "image/*,video/*";
    case "image":
      return "image/*";
    case "video":
      return "video/*";
    case "audio":
      return "audio/*";
    case "custom":
      return extensions.map((e) => `.${e}`).join(",");
    case "any":
      return "";
  }
}
