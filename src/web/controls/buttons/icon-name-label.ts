/**
 * The name assistive technology reads for a button that shows only an icon and has no tooltip: the
 * icon's name in words ("more_vert" is "more vert"), which beats a button without a name.
 */
export function iconNameLabel(icon: string): string {
  return icon
    .replace(/^cupertino_/, "")
    .replace(/[_-]+/g, " ")
    .trim();
}
