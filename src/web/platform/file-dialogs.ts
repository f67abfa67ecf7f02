/** A file the user picked: its content stays on disk until an upload streams it. */
export interface PickedFile {
  readonly name: string;
  /** The file's path where the browser gives one (it does not for the web page); otherwise null. */
  readonly path: string | null;
  readonly size: number;
  readonly content: Blob;
}

export interface OpenDialogOptions {
  /** The `accept` list of the file input ("" for any file). */
  readonly accept: string;
  readonly multiple: boolean;
}

export interface SaveDialogOptions {
  readonly fileName: string | undefined;
  /** Extensions without their dot. */
  readonly extensions: readonly string[];
}

/**
 * The file dialogs of the browser. Each completes with what the user chose, or undefined when the dialog
 * was cancelled or cannot be shown (a browser without the picker, or no user gesture to open it with).
 */
export interface FileDialogs {
  pickFiles(options: OpenDialogOptions): Promise<PickedFile[] | undefined>;
  /** The chosen file's name: a page never learns where on disk it is. */
  saveFile(options: SaveDialogOptions): Promise<string | undefined>;
  /** The chosen directory's name. */
  directoryPath(): Promise<string | undefined>;
}

interface FileSystemPickers {
  showSaveFilePicker?: (options: object) => Promise<{ name: string }>;
  showDirectoryPicker?: () => Promise<{ name: string }>;
}

/** Without a recent user gesture the browser refuses to open a dialog, and never says so. */
function mayOpenDialog(win: Window): boolean {
  const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation === undefined || activation.isActive;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "AbortError" || error.name === "SecurityError");
}

/** Opens a file input and waits for its "change" or "cancel"; an empty choice counts as a cancel. */
function chooseWithInput(
  win: Window,
  configure: (input: HTMLInputElement) => void,
): Promise<File[] | undefined> {
  if (!mayOpenDialog(win)) return Promise.resolve(undefined);
  const doc = win.document;
  const input = doc.createElement("input");
  input.type = "file";
  input.hidden = true;
  configure(input);
  doc.body.append(input);
  return new Promise((resolve) => {
    const finish = (files: File[] | undefined) => {
      input.remove();
      resolve(files !== undefined && files.length > 0 ? files : undefined);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => finish(undefined), { once: true });
    input.click();
  });
}

export function browserFileDialogs(win: Window = window): FileDialogs {
  const pickers = win as unknown as FileSystemPickers;
  return {
    async pickFiles({ accept, multiple }) {
      const files = await chooseWithInput(win, (input) => {
        if (accept !== "") input.accept = accept;
        input.multiple = multiple;
      });
      return files?.map((file) => ({ name: file.name, path: null, size: file.size, content: file }));
    },

    async saveFile({ fileName, extensions }) {
      if (pickers.showSaveFilePicker === undefined || !mayOpenDialog(win)) return undefined;
      const types =
        extensions.length === 0
          ? undefined
          : [
              {
                description: "Files",
                accept: { "application/octet-stream": extensions.map((e) => `.${e}`) },
              },
            ];
      try {
        const handle = await pickers.showSaveFilePicker({
          ...(fileName ? { suggestedName: fileName } : {}),
          ...(types ? { types } : {}),
        });
        return handle.name;
      } catch (error) {
        if (isAbort(error)) return undefined;
        throw error;
      }
    },

    async directoryPath() {
      if (pickers.showDirectoryPicker !== undefined && mayOpenDialog(win)) {
        try {
          return (await pickers.showDirectoryPicker()).name;
        } catch (error) {
          if (isAbort(error)) return undefined;
          throw error;
        }
      }
      // Browsers without the directory picker list a directory's files through the file input.
      const files = await chooseWithInput(win, (input) => (input.webkitdirectory = true));
      return files?.[0]?.webkitRelativePath.split("/")[0];
    },
  };
}
