import type { Control } from "../../core/models/control.js";
import { windowOperations } from "../platform/current-window-operations.js";
import type { PageWindowUpdater } from "./page-window-updater.js";

/** Whether the page has any window attribute (they all begin with "window"), the title aside. */
function hasWindowAttributes(page: Control): boolean {
  for (const name of page.attrs.keys()) if (name.startsWith("window")) return true;
  return false;
}

/**
 * The page's window: most pages set only their title, so the updater of the other window attributes
 * loads the first time a page has one of them. Until then the title is applied here, each new one once.
 */
export class PageWindow {
  private updater: PageWindowUpdater | undefined;
  private loading: Promise<PageWindowUpdater> | undefined;
  private latest: Control | undefined;
  private title: string | undefined;

  update(page: Control): Promise<void> {
    if (this.updater !== undefined) return this.updater.update(page);
    if (this.loading === undefined && !hasWindowAttributes(page)) {
      const title = page.attrString("title", "");
      if (title === this.title) return Promise.resolve();
      this.title = title;
      return windowOperations().setTitle(title);
    }
    this.latest = page;
    this.loading ??= import("./page-window-updater.js").then((m) => {
      this.updater = new m.PageWindowUpdater(windowOperations());
      return this.updater;
    });
    // Pages built while it loads: only the last one is applied.
    return this.loading.then((updater) => {
      if (this.latest !== page) return;
      this.latest = undefined;
      return updater.update(page);
    });
  }
}
