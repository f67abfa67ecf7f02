/**
 * How far above the page's bottom edge a snack bar sits: clear of the top view's bottom bar and of a
 * floating action button in the lower half of the view, as Material places it. `host` is the page's
 * snack-bar area, laid over the page's bottom edge.
 */
export function snackBarInset(host: Element): number {
  const page = host.parentElement;
  if (page === null) return 0;
  const scaffolds = [...page.querySelectorAll<HTMLElement>(".quon-scaffold")].filter(
    (s) => s.closest("[inert]") === null && s.parentElement?.closest(".quon-scaffold") === null,
  );
  const top = scaffolds[scaffolds.length - 1];
  if (top === undefined) return 0;
  const area = page.getBoundingClientRect();
  let edge = area.bottom;
  for (const part of top.querySelectorAll<HTMLElement>(
    ":scope > .quon-scaffold-bottom-bar, .quon-scaffold-fab",
  )) {
    if (part.classList.contains("quon-scaffold-fab") && part.closest(".quon-scaffold") !== top) continue;
    const r = part.getBoundingClientRect();
    if (r.height > 0 && r.top > area.top + area.height / 2) edge = Math.min(edge, r.top);
  }
  return Math.max(0, area.bottom - edge);
}
