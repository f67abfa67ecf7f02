// Text laid out for a 2-D canvas: runs of styled text broken into lines at spaces within a width
// limit, cut after a number of lines with an ellipsis, each line aligned within the widest one. A canvas
// has no text layout of its own beyond measuring one run, so this is the little the text shape needs.
import type { InlineSpan } from "../../factory/text-spans.js";
import type { Paint } from "../../formats/paint.js";
import type { TextAlign } from "../../formats/text-enumerations.js";
import { cssFontFamily } from "../../formats/text-style.js";
import type { TextStyle } from "../../formats/text-style.js";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const DEFAULT_FONT_FAMILY = "Roboto, sans-serif";

/** A run of text in one style. */
export interface TextRun {
  readonly text: string;
  readonly style: TextStyle;
}

/** One placed piece of a line: its run's style, its text, and where it starts on the line. */
export interface PlacedRun {
  readonly text: string;
  readonly style: TextStyle;
  readonly x: number;
  readonly width: number;
}

export interface TextLine {
  readonly runs: readonly PlacedRun[];
  readonly width: number;
  /** From the top of the text box to this line's baseline. */
  readonly baseline: number;
}

export interface TextLayout {
  readonly lines: readonly TextLine[];
  readonly width: number;
  readonly height: number;
}

export function canvasFont(style: TextStyle): string {
  const size = style.fontSize ?? 14;
  const family =
    style.fontFamily !== undefined
      ? `${cssFontFamily(style.fontFamily)}, ${DEFAULT_FONT_FAMILY}`
      : DEFAULT_FONT_FAMILY;
  return `${style.italic ? "italic " : ""}${style.fontWeight ?? 400} ${size}px ${family}`;
}

function lineHeightOf(style: TextStyle): number {
  const size = style.fontSize ?? 14;
  return size * (style.height ?? 1.2);
}

/** The runs of the text and of its spans, depth first, each span's style over its parent's. */
export function flattenSpans(text: string, base: TextStyle, spans: readonly InlineSpan[]): TextRun[] {
  const runs: TextRun[] = [];
  if (text !== "") runs.push({ text, style: base });
  const visit = (span: InlineSpan, style: TextStyle) => {
    const own: TextStyle = { ...style, ...span.style };
    if (span.text) runs.push({ text: span.text, style: own });
    for (const child of span.children) visit(child, own);
  };
  for (const span of spans) visit(span, base);
  return runs;
}

interface Piece {
  text: string;
  style: TextStyle;
  width: number;
  /** A piece that is only white space may be dropped at a line break. */
  space: boolean;
  /** A line break follows the piece. */
  hard: boolean;
}

function measure(context: Context2D, text: string, style: TextStyle): number {
  context.font = canvasFont(style);
  context.letterSpacing = `${style.letterSpacing ?? 0}px`;
  return context.measureText(text).width;
}

function pieces(context: Context2D, runs: readonly TextRun[]): Piece[] {
  const out: Piece[] = [];
  for (const run of runs) {
    const lines = run.text.split("\n");
    lines.forEach((line, i) => {
      for (const part of line.split(/(\s+)/)) {
        if (part === "") continue;
        out.push({
          text: part,
          style: run.style,
          width: measure(context, part, run.style),
          space: /^\s+$/.test(part),
          hard: false,
        });
      }
      if (i < lines.length - 1) out.push({ text: "", style: run.style, width: 0, space: true, hard: true });
    });
  }
  return out;
}

/**
 * Lays the runs out. `maxWidth` breaks lines at spaces (a word longer than the width stands alone);
 * `maxLines` keeps that many lines, the last one cut to end in `ellipsis` when there was more.
 */
export function layoutText(
  context: Context2D,
  runs: readonly TextRun[],
  options: { maxWidth?: number; maxLines?: number; ellipsis?: string; textAlign: TextAlign; rtl: boolean },
): TextLayout {
  const limit = options.maxWidth !== undefined && options.maxWidth > 0 ? options.maxWidth : Infinity;
  const rows: Piece[][] = [[]];
  let width = 0;
  const row = () => rows[rows.length - 1]!;
  for (const piece of pieces(context, runs)) {
    if (piece.hard) {
      rows.push([]);
      width = 0;
      continue;
    }
    if (width + piece.width > limit && row().length > 0 && !piece.space) {
      while (row().length > 0 && row()[row().length - 1]!.space) row().pop();
      rows.push([]);
      width = 0;
    }
    if (piece.space && row().length === 0 && rows.length > 1) continue;
    row().push(piece);
    width += piece.width;
  }
  let cut = false;
  if (options.maxLines !== undefined && options.maxLines > 0 && rows.length > options.maxLines) {
    rows.length = options.maxLines;
    cut = true;
  }
  if (cut && options.ellipsis !== undefined) {
    const last = row();
    const style = last[last.length - 1]?.style ?? runs[runs.length - 1]?.style ?? {};
    const ellipsisWidth = measure(context, options.ellipsis, style);
    let total = last.reduce((sum, p) => sum + p.width, 0);
    while (last.length > 0 && total + ellipsisWidth > limit) {
      const tail = last[last.length - 1]!;
      if (tail.text.length <= 1 || tail.space) {
        last.pop();
        total -= tail.width;
        continue;
      }
      tail.text = tail.text.slice(0, -1);
      const w = measure(context, tail.text, tail.style);
      total -= tail.width - w;
      tail.width = w;
    }
    last.push({ text: options.ellipsis, style, width: ellipsisWidth, space: false, hard: false });
  }
  const fallback = runs[0]?.style ?? {};
  const measured = rows.map((pieces) => {
    const lineWidth = pieces.reduce((sum, p) => sum + p.width, 0);
    const height =
      pieces.length > 0 ? Math.max(...pieces.map((p) => lineHeightOf(p.style))) : lineHeightOf(fallback);
    const ascent = pieces.length > 0 ? Math.max(...pieces.map((p) => (p.style.fontSize ?? 14) * 0.93)) : 13;
    return { pieces, lineWidth, height, ascent };
  });
  const boxWidth =
    Number.isFinite(limit) && options.textAlign === "justify"
      ? limit
      : Math.max(0, ...measured.map((m) => m.lineWidth));
  const align = options.textAlign;
  const start =
    align === "start" || align === "justify"
      ? options.rtl
        ? "right"
        : "left"
      : align === "end"
        ? options.rtl
          ? "left"
          : "right"
        : align;
  const lines: TextLine[] = [];
  let top = 0;
  for (const m of measured) {
    const slack = boxWidth - m.lineWidth;
    let x = start === "right" ? slack : start === "center" ? slack / 2 : 0;
    const placed: PlacedRun[] = [];
    for (const p of m.pieces) {
      placed.push({ text: p.text, style: p.style, x, width: p.width });
      x += p.width;
    }
    // The baseline sits where the tallest font's ascent puts it, with the line's extra height split evenly.
    const lead = (m.height - (m.ascent / 0.93) * 1.17) / 2;
    lines.push({ runs: placed, width: m.lineWidth, baseline: top + Math.max(0, lead) + m.ascent });
    top += m.height;
  }
  return { lines, width: boxWidth, height: top };
}

/** Paints laid-out text with its top-left corner at (x, y). */
export function paintTextLayout(
  context: Context2D,
  layout: TextLayout,
  x: number,
  y: number,
  applyForeground: (paint: Paint) => "fill" | "stroke" | undefined,
): void {
  context.textBaseline = "alphabetic";
  context.textAlign = "left";
  for (const line of layout.lines) {
    for (const run of line.runs) {
      if (run.text.trim() === "") continue;
      context.save();
      context.font = canvasFont(run.style);
      context.letterSpacing = `${run.style.letterSpacing ?? 0}px`;
      const at = [x + run.x, y + line.baseline] as const;
      if (run.style.backgroundColor !== undefined) {
        context.fillStyle = run.style.backgroundColor;
        const h = lineHeightOf(run.style);
        context.fillRect(at[0], at[1] - h * 0.8, run.width, h);
      }
      const how = run.style.foreground ? applyForeground(run.style.foreground) : "fill";
      if (!run.style.foreground) context.fillStyle = run.style.color ?? "#000000";
      if (how === "stroke") context.strokeText(run.text, ...at);
      else if (how === "fill") context.fillText(run.text, ...at);
      context.restore();
    }
  }
}
