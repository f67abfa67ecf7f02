import { ChildProcessVanticPython } from "./child-process-vantic-python.js";

/** One way of running a Python program; the bridge forwards to the implementation registered last. */
export interface VanticPythonPlatform {
  /**
   * Runs the program and completes with the interpreter's outcome: "" when it ended cleanly, otherwise
   * a text that says how it ended. The program's own result travels through the output channel.
   */
  run(
    appPath: string,
    environmentVariables: ReadonlyMap<string, string>,
    modulePaths: readonly string[] | undefined,
    script: string,
    sync: boolean | undefined,
  ): Promise<string>;
}

let current: VanticPythonPlatform | undefined;

export const VanticPython = {
  /** The implementation in use; the child-process interpreter when none was registered. */
  get instance(): VanticPythonPlatform {
    return (current ??= new ChildProcessVanticPython());
  },

  /** Makes an implementation the current one (tests and other hosts register their own). */
  register(platform: VanticPythonPlatform | undefined): void {
    current = platform;
  },

  runProgram(
    appPath: string,
    environmentVariables: ReadonlyMap<string, string>,
    script: string,
  ): Promise<string> {
    return VanticPython.instance.run(appPath, environmentVariables, undefined, script, undefined);
  },
};
