/*
 * Anchors on headings, as web pages of Markdown documents have them: the heading's text in lower case,
 * its punctuation dropped and its spaces made dashes, numbered from the second use on ("usage",
 * "usage-1"). The id carries the prefix the renderer gives every id it makes, so a document's anchors
 * never clash with the page's own; a link to "#usage" finds "user-content-usage".
 */

export const ANCHOR_PREFIX = "user-content-";

interface MdNode {
  readonly type: string;
  readonly value?: string;
  readonly children?: readonly MdNode[];
  data?: { hProperties?: Record<string, unknown> };
}

function textOf(node: MdNode): string {
  if (typeof node.value === "string") return node.value;
  return (node.children ?? []).map(textOf).join("");
}

/** The anchor of a heading's text. */
export function headingSlug(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\p{M} _-]/gu, "")
    .replace(/ /g, "-");
}

function visit(node: MdNode, used: Map<string, number>): void {
  if (node.type === "heading") {
    const slug = headingSlug(textOf(node));
    const n = used.get(slug) ?? 0;
    used.set(slug, n + 1);
    node.data = {
      ...node.data,
      hProperties: { ...node.data?.hProperties, id: `${ANCHOR_PREFIX}${n === 0 ? slug : `${slug}-${n}`}` },
    };
    return;
  }
  for (const child of node.children ?? []) visit(child, used);
}

/** The remark plugin. */
export function headingIds() {
  return (tree: MdNode) => visit(tree, new Map());
}
