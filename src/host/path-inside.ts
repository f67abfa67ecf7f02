import path from "node:path";

/**
 * Whether `target` is `root` or lies below it, both taken as they are written (resolve links first
 * where they matter). Comparing with `root + sep` fails for the file system's root, whose name already
 * ends in the separator ("/" + "/" is never a prefix), and a plain prefix test would let "/app-old"
 * pass for "/app"; the relative path from one to the other has neither problem.
 */
export function isPathInside(root: string, target: string, pathApi: path.PlatformPath = path): boolean {
  const relative = pathApi.relative(pathApi.resolve(root), pathApi.resolve(target));
  if (relative === "") return true;
  return relative !== ".." && !relative.startsWith(`..${pathApi.sep}`) && !pathApi.isAbsolute(relative);
}
