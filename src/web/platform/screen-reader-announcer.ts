export interface Announcement {
  readonly message: string;
  readonly assertive: boolean;
  readonly rtl: boolean;
}

export interface Announcer {
  announce(announcement: Announcement): void;
}

const visuallyHidden =
  "position:fixed;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);" +
  "white-space:nowrap;border:0";

/**
 * Announcements through two live regions kept in the document, one polite and one assertive: screen
 * readers speak what is written into them. The text is written after the region was emptied, on the
 * next frame, so the same message twice is spoken twice.
 */
export function liveRegionAnnouncer(doc: Document = document): Announcer {
  const regions = new Map<boolean, HTMLElement>();
  const region = (assertive: boolean): HTMLElement => {
    let el = regions.get(assertive);
    if (el === undefined || !el.isConnected) {
      el = doc.createElement("div");
      el.setAttribute("aria-live", assertive ? "assertive" : "polite");
      el.setAttribute("aria-atomic", "true");
      el.setAttribute("role", assertive ? "alert" : "status");
      el.className = "quon-announcer";
      el.style.cssText = visuallyHidden;
      doc.body.append(el);
      regions.set(assertive, el);
    }
    return el;
  };
  return {
    announce({ message, assertive, rtl }) {
      const el = region(assertive);
      el.textContent = "";
      el.dir = rtl ? "rtl" : "ltr";
      const write = () => (el.textContent = message);
      if (typeof requestAnimationFrame === "function") requestAnimationFrame(write);
      else setTimeout(write, 0);
    },
  };
}
