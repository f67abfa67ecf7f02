/**
 * Writes python/quon/controls.py, the typed control classes of the Python library, from schema/controls.json.
 *
 *   npm run schema:python
 *
 * The output is checked in, so an app needs no build step; a unit test fails when it is out of date.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { loadControlSchema, repositoryRoot } from "./control-schema.js";
import { renderPythonControls } from "./python-controls-source.js";

export const pythonControlsPath = join(repositoryRoot, "python/quon/controls.py");

writeFileSync(pythonControlsPath, renderPythonControls(loadControlSchema()));
