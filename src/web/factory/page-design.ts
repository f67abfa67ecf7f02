import { createContext, useContext } from "react";

/** Which design language the page is built in. */
export type PageDesign = "material" | "cupertino";

/** The page's design, for controls that have a Material and an iOS-style form (app bars, for one). */
export const PageDesignContext = createContext<PageDesign>("material");

export function usePageDesign(): PageDesign {
  return useContext(PageDesignContext);
}
