/*
 * Turns attribute changes on a control into browser dialogs and uploads, and sends what came of
 * them back as events. An effect that runs after each render compares "state" and "upload" with
 * the values last acted on, which are kept in refs so that recording them causes no further
 * render. A dialog's outcome is stored in a shared ref, from which the "result" event is built and
 * from which later uploads take their files. A list of uploads therefore has to wait until a pick
 * has filled that ref.
 */
import { useEffect, useRef } from "react";
import { debugPrint } from "../../../core/utils/debug-print.js";
import type { ControlProps } from "../../factory/control-props.js";
import { zeroSizeBox } from "../../factory/overlay-protocol.js";
import { deviceServices } from "../../platform/device-services.js";
import type { PickedFile } from "../../platform/file-dialogs.js";
import { usePageArgs } from "../../store-hooks.js";
import { fileAccept, parseExtensions, resolveFileType } from "./file-type.js";
import { parseUploadEntries, runUploads } from "./file-upload.js";

/**
 * The file picker: no body of its own. A new "state" opens its dialog; when the dialog closes, "state"
 * is cleared here and in the program (so the same request can be made again) and "result" tells what
 * was chosen, null for a cancelled dialog. A new "upload" sends the picked files it names.
 */
export function FilePickerControl({ control, backend, nextChild }: ControlProps) {
  const state = control.attrString("state");
  const allowedExtensions = parseExtensions(control.attrString("allowedExtensions"));
  const fileType = resolveFileType(control.attrString("fileType"), allowedExtensions);
  const allowMultiple = control.attrBool("allowMultiple", false);
  // "dialogTitle" and "initialDirectory" have no place here: browsers title their dialogs themselves
  // and open them where the user last was.
  const fileName = control.attrString("fileName");
  const upload = control.attrString("upload");
  const { pageUri } = usePageArgs();

  const lastState = useRef<string | undefined>(undefined);
  const lastUpload = useRef<string | undefined>(undefined);
  // Uploads are handed this very object and remove files from it as they finish. A new request
  // puts another object in its place, so uploads still running keep working on their own list.
  const picked = useRef<{ path: string | null; files: PickedFile[] | undefined }>({
    path: null,
    files: undefined,
  });
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const id = control.id;
    if (state !== lastState.current) {
      // Recorded before the dialog opens, so that renders while it is open do not open a second
      // one.
      lastState.current = state;
      picked.current = { path: null, files: undefined };
      const dialogs = deviceServices().fileDialogs;
      const done = () => {
        // Matches what the cleared "state" reads as. The render that follows then skips the branch
        // above, which would throw away the files just picked.
        lastState.current = undefined;
        if (!mounted.current) return;
        backend.updateControlState(id, { state: "" });
        const { path, files } = picked.current;
        const result = {
          path,
          files: files?.map((f) => ({ name: f.name, path: f.path, size: f.size })) ?? null,
        };
        backend.triggerControlEvent(id, "result", JSON.stringify(result));
      };
      const fail = (error: unknown) => {
        debugPrint(`File dialog failed: ${error instanceof Error ? error.message : String(error)}`);
        done();
      };
      switch (state?.toLowerCase()) {
        case "pickfiles":
          dialogs
            .pickFiles({ accept: fileAccept(fileType, allowedExtensions), multiple: allowMultiple })
            .then((files) => {
              picked.current = { path: null, files };
              done();
            }, fail);
          break;
        case "savefile":
          dialogs.saveFile({ fileName, extensions: allowedExtensions }).then((path) => {
            picked.current = { path: path ?? null, files: undefined };
            done();
          }, fail);
          break;
        case "getdirectorypath":
          dialogs.directoryPath().then((path) => {
            picked.current = { path: path ?? null, files: undefined };
            done();
          }, fail);
          break;
        default:
          break;
      }
    }

    // Without files the list is not recorded as sent, so each later render tries it again.
    if (upload !== undefined && upload !== lastUpload.current && picked.current.files !== undefined) {
      // Recorded before parsing, so a malformed list is logged once and not at every render.
      lastUpload.current = upload;
      let entries;
      try {
        entries = parseUploadEntries(upload);
      } catch (error) {
        debugPrint(`FilePicker upload: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      const services = deviceServices();
      void runUploads(entries, picked.current, pageUri, services.uploadRequest, (event) => {
        if (mounted.current) backend.triggerControlEvent(id, "upload", JSON.stringify(event));
      });
    }
  });

  return nextChild ?? zeroSizeBox(control.id);
}
