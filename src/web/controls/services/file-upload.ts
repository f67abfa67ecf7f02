import type { PickedFile } from "../../platform/file-dialogs.js";
import type { UploadRequest } from "../../platform/file-upload-request.js";
import { uploadUrl } from "./upload-url.js";

/** One entry of the file picker's "upload" list. */
export interface UploadEntry {
  readonly name: string;
  readonly uploadUrl: string;
  readonly method: string;
}

/** The data of one "upload" event. */
export interface UploadEvent {
  readonly file_name: string;
  readonly progress: number | null;
  readonly error: string | null;
}

/** The "upload" list; entries that are not objects with a name and a URL are left out. */
export function parseUploadEntries(text: string): UploadEntry[] {
  const json = JSON.parse(text) as unknown;
  if (!Array.isArray(json)) throw new Error("upload: a JSON list is expected");
  const entries: UploadEntry[] = [];
  for (const item of json as unknown[]) {
    if (typeof item !== "object" || item === null) continue;
    const { name, upload_url: url, method } = item as Record<string, unknown>;
    if (typeof name !== "string" || typeof url !== "string") continue;
    entries.push({
      name,
      uploadUrl: url,
      method: typeof method === "string" && method !== "" ? method : "PUT",
    });
  }
  return entries;
}

/**
 * Uploads the entries one after another. Each sends "upload" with progress 0 first, then about once
 * per tenth of the file (at most once per chunk the browser reports, never for the whole file), and
 * ends with the last fraction on a 2xx answer from 200 to 204, or with the error text otherwise. A
 * failing entry never stops the next. A file that was uploaded, or answered with an error, leaves the
 * picked files; one the list names but nobody picked is skipped.
 */
export async function runUploads(
  entries: readonly UploadEntry[],
  picked: { files: PickedFile[] | undefined },
  pageUri: string | undefined,
  request: UploadRequest,
  send: (event: UploadEvent) => void,
): Promise<void> {
  for (const entry of entries) {
    const file = picked.files?.find((f) => f.name === entry.name);
    if (file === undefined) continue;
    try {
      const url = uploadUrl(entry.uploadUrl, pageUri);
      if (typeof url === "string") throw new Error(url);
      // The next threshold in tenths, compared in whole numbers: 0.1 added up drifts past 0.3.
      let tenths = 0;
      let fraction = 0;
      send({ file_name: file.name, progress: 0, error: null });
      const response = await request(url.href, entry.method, file.content, (sent) => {
        fraction = file.size === 0 ? 1 : sent / file.size;
        if (file.size === 0 || sent * 10 >= tenths * file.size) {
          tenths += 1;
          if (fraction !== 1) send({ file_name: file.name, progress: fraction, error: null });
        }
      });
      if (response.status >= 200 && response.status <= 204) {
        send({ file_name: file.name, progress: fraction, error: null });
      } else {
        send({
          file_name: file.name,
          progress: null,
          error: `Upload endpoint returned code ${response.status}: ${response.body}`,
        });
      }
      if (picked.files !== undefined) picked.files = picked.files.filter((f) => f !== file);
    } catch (error) {
      send({
        file_name: file.name,
        progress: null,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
}
