/**
 * Client storage: the key-value store a program reaches through the page's storage methods. The
 * operations and their replies are the same wherever the values are kept (the host's files, or the
 * browser's storage where there is no host): replies are JSON texts, success flags, the stored text
 * as a string literal, key lists; a missing key reads as null and an unknown operation gets no reply.
 */

/** Where one app's values are kept. `setItem` throws when the area refuses the value (it is full). */
export interface StorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): readonly string[];
  /** Removes every value at once, where that is cheaper than one at a time. */
  clear?(): void;
}

/** The client-storage operations as the page's methods name them. */
export function runStorageOperation(
  area: StorageArea,
  operation: string,
  args: Readonly<Record<string, string>>,
): string | null | undefined {
  const key = args["key"] ?? "";
  switch (operation) {
    case "set":
      try {
        area.setItem(key, args["value"] ?? "");
        return "true";
      } catch {
        // A full store refuses the value; the program learns it from the flag.
        return "false";
      }
    case "get": {
      const value = area.getItem(key);
      return value === null ? null : JSON.stringify(value);
    }
    case "containskey":
      return JSON.stringify(area.getItem(key) !== null);
    case "getkeys": {
      const prefix = args["key_prefix"] ?? "";
      return JSON.stringify(area.keys().filter((k) => k.startsWith(prefix)));
    }
    case "remove":
      area.removeItem(key);
      return "true";
    case "clear":
      if (area.clear !== undefined) area.clear();
      else for (const k of area.keys()) area.removeItem(k);
      return "true";
    default:
      return undefined;
  }
}

/** Client storage kept elsewhere than in the page (the host's files): the operations, answered later. */
export interface ClientStorage {
  run(operation: string, args: Readonly<Record<string, string>>): Promise<string | null | undefined>;
}

/** One storage operation as the client sends it to the host. */
export interface StorageRequest {
  /** Whose values: the app's identity (an embedded app's is its own). */
  readonly scope: string;
  readonly operation: string;
  readonly args: Readonly<Record<string, string>>;
}

/** The host's answer: the operation's reply, or `unknown` for an operation that gets none. */
export type StorageReply = { readonly result: string | null } | { readonly unknown: true };
