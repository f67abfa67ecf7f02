/*
 * Locates the repository's root directory independently of the working directory.
 */
import { fileURLToPath } from "node:url";

/**
 * Resolved from scripts/support/, so moving this module changes the result.
 */
export const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
