import { createContext, createElement, useContext } from "react";
import type { ControlBuilder } from "./control-factory.js";
import type { ControlProps } from "./control-props.js";
import { IosStyleForm } from "./ios-style-form.js";

/** Which design language the page is built in. */
export type PageDesign = "material" | "cupertino";

/** The page's design, for controls that have a Material and an iOS-style form (app bars, for one). */
export const PageDesignContext = createContext<PageDesign>("material");

export function usePageDesign(): PageDesign {
  return useContext(PageDesignContext);
}

// The iOS-style forms of controls that have both, by control type: the builder of the counterpart type
// (its family loads on first use), unless one is registered in its place.
const cupertinoForms = new Map<string, ControlBuilder>();
const COUNTERPARTS: Readonly<Record<string, string>> = { appbar: "cupertinoappbar" };
const counterpartForms = new Map<string, ControlBuilder>();

function counterpartForm(type: string): ControlBuilder | undefined {
  const counterpart = COUNTERPARTS[type];
  if (counterpart === undefined) return undefined;
  let form = counterpartForms.get(type);
  if (form === undefined) {
    form = (props: ControlProps) => createElement(IosStyleForm, { ...props, as: counterpart });
    counterpartForms.set(type, form);
  }
  return form;
}

/** Lets a family give a control type the form it takes in the iOS-style design; returns the undoing. */
export function registerCupertinoForm(type: string, builder: ControlBuilder): () => void {
  cupertinoForms.set(type, builder);
  return () => {
    if (cupertinoForms.get(type) === builder) cupertinoForms.delete(type);
  };
}

/** The builder of a control type's form in `design`, or undefined for its Material form. */
export function designForm(type: string, design: PageDesign): ControlBuilder | undefined {
  return design === "cupertino" ? (cupertinoForms.get(type) ?? counterpartForm(type)) : undefined;
}
