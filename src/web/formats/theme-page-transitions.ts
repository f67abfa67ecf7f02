import type { QuonPlatformName } from "../../core/quon-platform.js";
import { expectJsonObject, member } from "./json-value.js";

export const PAGE_TRANSITIONS = ["fadeUpwards", "openUpwards", "cupertino", "zoom", "none"] as const;
export type PageTransition = (typeof PAGE_TRANSITIONS)[number];

export const TRANSITION_PLATFORMS = ["android", "ios", "linux", "macos", "windows"] as const;
export type TransitionPlatform = (typeof TRANSITION_PLATFORMS)[number];

export type PageTransitions = Readonly<Record<TransitionPlatform, PageTransition>>;

export const DEFAULT_PAGE_TRANSITIONS: PageTransitions = {
  android: "fadeUpwards",
  ios: "cupertino",
  linux: "zoom",
  macos: "zoom",
  windows: "zoom",
};

/** A "page_transitions" object; a platform that is missing or names no transition gets its default. */
export function parsePageTransitions(json: unknown): PageTransitions {
  const object = expectJsonObject(json, '"page_transitions"');
  const result = { ...DEFAULT_PAGE_TRANSITIONS };
  for (const platform of TRANSITION_PLATFORMS) {
    const value = member(object, platform);
    const wanted = typeof value === "string" ? value.toLowerCase() : undefined;
    const name = PAGE_TRANSITIONS.find((t) => t.toLowerCase() === wanted);
    if (name) result[platform] = name;
  }
  return result;
}

/** The transition for the platform the client runs on; Fuchsia goes as Android does. */
export function pageTransitionFor(transitions: PageTransitions, platform: QuonPlatformName): PageTransition {
  return transitions[platform === "fuchsia" ? "android" : platform];
}
