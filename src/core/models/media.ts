import { decimalText } from "./number-text.js";

/** Insets of one side set of the page, in logical pixels. */
export class PaddingData {
  constructor(
    readonly top: number = 0,
    readonly right: number = 0,
    readonly bottom: number = 0,
    readonly left: number = 0,
  ) {}

  static readonly zero = new PaddingData();

  equals(other: PaddingData): boolean {
    return (
      this.top === other.top &&
      this.right === other.right &&
      this.bottom === other.bottom &&
      this.left === other.left
    );
  }

  toJson(): { top: number; right: number; bottom: number; left: number } {
    return { top: this.top, right: this.right, bottom: this.bottom, left: this.left };
  }
}

/** The page's padding, view padding and view insets. */
export class PageMediaData {
  constructor(
    readonly padding: PaddingData = PaddingData.zero,
    readonly viewPadding: PaddingData = PaddingData.zero,
    readonly viewInsets: PaddingData = PaddingData.zero,
  ) {}

  static readonly zero = new PageMediaData();

  equals(other: PageMediaData): boolean {
    return (
      this.padding.equals(other.padding) &&
      this.viewPadding.equals(other.viewPadding) &&
      this.viewInsets.equals(other.viewInsets)
    );
  }

  toJson(): Record<string, ReturnType<PaddingData["toJson"]>> {
    return {
      padding: this.padding.toJson(),
      view_padding: this.viewPadding.toJson(),
      view_insets: this.viewInsets.toJson(),
    };
  }

  /** The wire text: compact JSON with the keys in their fixed order. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

/** State of the application window; every field is absent where no window exists. */
export interface WindowMediaData {
  readonly isMaximized?: boolean;
  readonly isMinimized?: boolean;
  readonly isFullScreen?: boolean;
  readonly isFocused?: boolean;
  readonly width?: number;
  readonly height?: number;
  readonly top?: number;
  readonly left?: number;
}

/** The window's box as the registration reports it: each number as decimal text, "" where unknown. */
export function windowBoxFields(w: WindowMediaData): {
  windowWidth: string;
  windowHeight: string;
  windowTop: string;
  windowLeft: string;
} {
  const real = (v: number | undefined): string => (v === undefined ? "" : decimalText(v));
  return {
    windowWidth: real(w.width),
    windowHeight: real(w.height),
    windowTop: real(w.top),
    windowLeft: real(w.left),
  };
}
