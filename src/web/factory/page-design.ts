import { createContext, useContext } from "react";
import type { ControlBuilder } from "./control-factory.js";

/** Which design language the page is built in. */
export type PageDesign = "material" | "cupertino";

/** The page's design, for controls that have a Material and an iOS-style form (app bars, for one). */
export const PageDesignContext = createContext<PageDesign>("material");

export function usePageDesign(): PageDesign {
  return useContext(PageDesignContext);
}

// The iOS-style forms of controls that have both, by control type. The family that builds them
// registers them; a control whose form is not registered keeps its Material form in either design.
const cupertinoForms = new Map<string, ControlBuilder>();

/** Lets a family give a control type the form it takes in the iOS-style design; returns the undoing. */
export function registerCupertinoForm(type: string, builder: ControlBuilder): () => void {
  cupertinoForms.set(type, builder);
  return () => {
    if (cupertinoForms.get(type) === builder) cupertinoForms.delete(type);
  };
}

/** The builder of a control type's form in `design`, or undefined for its Material form. */
export function designForm(type: string, design: PageDesign): ControlBuilder | undefined {
  return design === "cupertino" ? cupertinoForms.get(type) : undefined;
}
