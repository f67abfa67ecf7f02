/**
 * Writes python/quon/controls.py, the typed control classes of the Python library, and controls.pyi, their
 * declarations for type checkers and editors, from schema/controls.json.
 *
 *   npm run schema:python
 *
 * The output is checked in, so an app needs no build step; a unit test fails when it is out of date. The
 * constructor signatures live in the stub only: the interpreter need not compile them when a program starts.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { loadControlSchema, repositoryRoot } from "./control-schema.js";
import { renderPythonControls } from "./python-controls-source.js";

const { source, stub } = renderPythonControls(loadControlSchema());
writeFileSync(join(repositoryRoot, "python/quon/controls.py"), source);
writeFileSync(join(repositoryRoot, "python/quon/controls.pyi"), stub);
