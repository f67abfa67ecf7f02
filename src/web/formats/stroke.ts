/*
 * Turns loosely typed values into stroke and paint names. Each list serves both as the names
 * parseEnum accepts at run time and as the source of the union type, so editing a list changes
 * both together.
 */
import { parseEnum } from "./enumeration.js";

export const STROKE_CAPS = ["butt", "round", "square"] as const;
export type StrokeCap = (typeof STROKE_CAPS)[number];

export const STROKE_JOINS = ["miter", "round", "bevel"] as const;
export type StrokeJoin = (typeof STROKE_JOINS)[number];

export const PAINTING_STYLES = ["fill", "stroke"] as const;
export type PaintingStyle = (typeof PAINTING_STYLES)[number];

/**
 * The overloads let a caller that passes a default skip the undefined check.
 */
export function parseStrokeCap(value: unknown, defaultValue: StrokeCap): StrokeCap;
export function parseStrokeCap(value: unknown, defaultValue?: StrokeCap): StrokeCap | undefined;
export function parseStrokeCap(value: unknown, defaultValue?: StrokeCap): StrokeCap | undefined {
  return parseEnum(value, STROKE_CAPS, defaultValue);
}

/**
 * Passing undefined as the default also gives "miter".
 */
export function parseStrokeJoin(value: unknown, defaultValue: StrokeJoin = "miter"): StrokeJoin {
  return parseEnum(value, STROKE_JOINS, defaultValue);
}

export function parsePaintingStyle(value: unknown, defaultValue: PaintingStyle = "fill"): PaintingStyle {
  return parseEnum(value, PAINTING_STYLES, defaultValue);
}
