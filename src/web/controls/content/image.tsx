import { useMemo, useState, type CSSProperties, type ReactNode, type Ref } from "react";
import type { Control } from "../../../core/models/control.js";
import { debugPrint } from "../../../core/utils/debug-print.js";
import { useColorParser } from "../../factory/theme-scope.js";
import { getAssetSrc } from "../../formats/asset-src.js";
import { parseBlendMode, blendModeToCssMixBlendMode, type BlendMode } from "../../formats/blend-mode.js";
import { borderRadiusToCss, parseBorderRadius } from "../../formats/border-radius.js";
import { cssColorToArgb } from "../../formats/color-value.js";
import { parseEnum } from "../../formats/enumeration.js";
import { usePageArgs } from "../../store-hooks.js";
import { slotChild } from "../../factory/child-builder.js";
import type { ControlProps } from "../../factory/control-props.js";
import { createControl } from "../../factory/create-control.js";
import { ErrorControl } from "../../factory/error-control.js";
import {
  WRAPPER_BOX_STYLE,
  constrainedControl,
  markWrapperTarget,
  type WrapperTargetProps,
} from "../../factory/wrappers.js";

export const BOX_FITS = ["fill", "contain", "cover", "fitWidth", "fitHeight", "none", "scaleDown"] as const;
export type BoxFit = (typeof BOX_FITS)[number];

export const IMAGE_REPEATS = ["repeat", "repeatX", "repeatY", "noRepeat"] as const;
export type ImageRepeat = (typeof IMAGE_REPEATS)[number];

export const FILTER_QUALITIES = ["none", "low", "medium", "high"] as const;
export type FilterQuality = (typeof FILTER_QUALITIES)[number];

/** What marks bytes or text as SVG markup rather than a raster image. */
export const SVG_NAMESPACE_DECLARATION = ' xmlns="http://www.w3.org/2000/svg"';

export const NO_SOURCE_MESSAGE = 'Image must have either "src" or "src_base64" specified.';

export class Base64FormatError extends Error {
  override name = "Base64FormatError";
}

const BASE64_CHAR = /[A-Za-z0-9+/]/;

/**
 * Checks base64 text and returns it in the standard alphabet with padding, ready for a data URL. White
 * space (line breaks of wrapped text) is skipped, the URL-safe alphabet is accepted and padding is
 * optional; any other character, or a length no byte sequence has, is an error.
 */
export function normalizeBase64(text: string): string {
  const compact = text
    .replace(/[\t\n\f\r ]+/g, "")
    .replace(/-/g, "+")
    .replace(/_/g, "/");
  const body = compact.replace(/={1,2}$/, "");
  for (let i = 0; i < body.length; i++) {
    if (!BASE64_CHAR.test(body[i]!)) {
      throw new Base64FormatError(`Invalid character ${JSON.stringify(body[i])} at position ${i}`);
    }
  }
  if (body.length % 4 === 1 || (compact.length !== body.length && compact.length % 4 !== 0)) {
    throw new Base64FormatError(`Invalid length ${compact.length}`);
  }
  return body.padEnd(Math.ceil(body.length / 4) * 4, "=");
}

/** The decoded bytes as a binary string (one character per byte). */
export function decodeBase64(text: string): { base64: string; bytes: string } {
  const base64 = normalizeBase64(text);
  return { base64, bytes: atob(base64) };
}

// Browsers sniff image content anyway; a fitting type keeps data URLs honest.
function sniffImageType(bytes: string): string {
  if (bytes.startsWith("\x89PNG")) return "image/png";
  if (bytes.startsWith("\xff\xd8\xff")) return "image/jpeg";
  if (bytes.startsWith("GIF8")) return "image/gif";
  if (bytes.startsWith("RIFF") && bytes.slice(8, 12) === "WEBP") return "image/webp";
  if (bytes.startsWith("BM")) return "image/bmp";
  if (bytes.startsWith("\x00\x00\x01\x00")) return "image/x-icon";
  if (bytes.slice(4, 12) === "ftypavif" || bytes.slice(4, 12) === "ftypavis") return "image/avif";
  return "image/png";
}

/** Where an image's pixels come from, as the browser loads them. */
export type ImageSource =
  | { readonly kind: "error"; readonly message: string }
  | {
      readonly kind: "svg" | "raster";
      readonly origin: "memory" | "file" | "network";
      readonly url: string;
    };

function isSvgPath(path: string, isFile: boolean): boolean {
  // A URL's query and fragment are not part of the file name it names.
  const name = isFile ? path : path.replace(/[?#].*$/, "");
  return name.toLowerCase().endsWith(".svg");
}

/**
 * Picks the image's source: inline base64 bytes first, then SVG markup in "src", then "src" as an asset
 * reference (a file on the host or a URL). SVG markup only ever reaches the browser as an image, never as
 * DOM, so scripts and external references in it do not run.
 */
export function selectImageSource(
  src: string,
  srcBase64: string,
  pageUri: string | undefined,
  assetsDir: string,
): ImageSource {
  if (src === "" && srcBase64 === "") return { kind: "error", message: NO_SOURCE_MESSAGE };
  if (srcBase64 !== "") {
    let decoded: { base64: string; bytes: string };
    try {
      decoded = decodeBase64(srcBase64);
    } catch (error) {
      return {
        kind: "error",
        message: `Error decoding base64: ${error instanceof Error ? error.message : String(error)}`,
      };
    }
    if (decoded.bytes.includes(SVG_NAMESPACE_DECLARATION)) {
      return { kind: "svg", origin: "memory", url: `data:image/svg+xml;base64,${decoded.base64}` };
    }
    return {
      kind: "raster",
      origin: "memory",
      url: `data:${sniffImageType(decoded.bytes)};base64,${decoded.base64}`,
    };
  }
  if (src.includes(SVG_NAMESPACE_DECLARATION)) {
    return {
      kind: "svg",
      origin: "memory",
      url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(src)}`,
    };
  }
  const asset = getAssetSrc(src, pageUri, assetsDir);
  return {
    kind: isSvgPath(asset.path, asset.isFile) ? "svg" : "raster",
    origin: asset.isFile ? "file" : "network",
    url: asset.url,
  };
}

function objectFit(fit: BoxFit): CSSProperties["objectFit"] | undefined {
  switch (fit) {
    case "fill":
    case "contain":
    case "cover":
    case "none":
      return fit;
    case "scaleDown":
      return "scale-down";
    default:
      return undefined;
  }
}

/** The background or mask size that lays the image out as `fit` does in a box. */
export function fitToBackgroundSize(
  fit: BoxFit,
  natural: { width: number; height: number } | undefined,
  box: { width: number; height: number } | undefined,
): string {
  switch (fit) {
    case "fill":
      return "100% 100%";
    case "contain":
    case "cover":
      return fit;
    case "fitWidth":
      return "100% auto";
    case "fitHeight":
      return "auto 100%";
    case "none":
      return "auto";
    case "scaleDown":
      // Contain, but never larger than the image itself.
      if (natural === undefined || box === undefined) return "contain";
      return natural.width <= box.width && natural.height <= box.height ? "auto" : "contain";
  }
}

function backgroundRepeat(repeat: ImageRepeat): string {
  return repeat === "repeat"
    ? "repeat"
    : repeat === "repeatX"
      ? "repeat-x"
      : repeat === "repeatY"
        ? "repeat-y"
        : "no-repeat";
}

function cssUrl(url: string): string {
  return `url(${JSON.stringify(url)})`;
}

function alphaOf(color: string): number {
  const argb = cssColorToArgb(color);
  return argb === undefined ? 1 : (argb >>> 24) / 255;
}

interface LayerGeometry {
  readonly url: string;
  readonly size: string;
  readonly repeat: string;
  readonly rendering: CSSProperties["imageRendering"];
}

const LAYER: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

function imageLayer(g: LayerGeometry, extra: CSSProperties = {}): CSSProperties {
  return {
    ...LAYER,
    backgroundImage: cssUrl(g.url),
    backgroundSize: g.size,
    backgroundRepeat: g.repeat,
    backgroundPosition: "center",
    imageRendering: g.rendering,
    ...extra,
  };
}

function colorLayer(color: string, g: LayerGeometry | undefined, extra: CSSProperties = {}): CSSProperties {
  const mask: CSSProperties =
    g === undefined
      ? {}
      : { maskImage: cssUrl(g.url), maskSize: g.size, maskRepeat: g.repeat, maskPosition: "center" };
  return { ...LAYER, backgroundColor: color, ...mask, ...extra };
}

/**
 * The layers that draw the image tinted by `color` with `mode` (the colour is the source, the image the
 * destination). CSS composites source-over only, so the Porter-Duff operators are built from the image
 * used as a mask; the blend modes paint the colour over the image, inside the image's own shape.
 */
export function tintLayers(color: string, mode: BlendMode, g: LayerGeometry): CSSProperties[] {
  const alpha = alphaOf(color);
  switch (mode) {
    case "clear":
      return [];
    case "dst":
      return [imageLayer(g)];
    case "src":
      return [colorLayer(color, undefined)];
    case "srcIn":
      return [colorLayer(color, g)];
    case "dstIn":
      return [imageLayer(g, { opacity: alpha })];
    case "dstOut":
      return [imageLayer(g, { opacity: 1 - alpha })];
    case "srcOut":
    case "xor": {
      // The colour where the image is not: the image's mask cut out of a full one.
      const cut = colorLayer(color, g, {
        maskImage: `${cssUrl(g.url)}, linear-gradient(#000, #000)`,
        maskSize: `${g.size}, 100% 100%`,
        maskRepeat: `${g.repeat}, no-repeat`,
        maskComposite: "exclude",
      });
      return mode === "xor" ? [imageLayer(g, { opacity: 1 - alpha }), cut] : [cut];
    }
    case "dstOver":
    case "dstATop":
      return [colorLayer(color, undefined), imageLayer(g)];
    default:
      return [
        imageLayer(g),
        colorLayer(color, g, {
          mixBlendMode: blendModeToCssMixBlendMode(mode) as CSSProperties["mixBlendMode"],
        }),
      ];
  }
}

interface ImageViewProps {
  readonly id: string;
  readonly source: Extract<ImageSource, { kind: "svg" | "raster" }>;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly fit: BoxFit;
  readonly repeat: ImageRepeat;
  readonly color: string | undefined;
  readonly blendMode: BlendMode;
  readonly filterQuality: FilterQuality;
  readonly gaplessPlayback: boolean;
  readonly semanticsLabel: string | undefined;
  readonly excludeFromSemantics: boolean;
  readonly borderRadius: string | undefined;
  /** Shown in place of the image when it fails to load; undefined keeps the browser's broken image. */
  readonly errorContent: (() => ReactNode) | undefined;
}

// Takes the common wrappers' props on its root, so that they style the image box itself.
const ImageView = markWrapperTarget(function ImageView({
  style,
  dir,
  onTransitionEnd,
  ref,
  ...p
}: ImageViewProps & WrapperTargetProps & { readonly ref?: Ref<HTMLSpanElement> }): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [natural, setNatural] = useState<{ url: string; width: number; height: number } | undefined>(
    undefined,
  );
  const url = p.source.url;
  if (failedUrl === url && p.errorContent !== undefined) {
    const content = p.errorContent();
    if (style === undefined && dir === undefined && onTransitionEnd === undefined) return content;
    return (
      <div style={{ ...WRAPPER_BOX_STYLE, ...style }} dir={dir} onTransitionEnd={onTransitionEnd}>
        {content}
      </div>
    );
  }

  const rendering: CSSProperties["imageRendering"] = p.filterQuality === "none" ? "pixelated" : "auto";
  const layered =
    p.color !== undefined || p.repeat !== "noRepeat" || p.fit === "fitWidth" || p.fit === "fitHeight";
  const box =
    p.width !== undefined && p.height !== undefined ? { width: p.width, height: p.height } : undefined;
  const geometry: LayerGeometry = {
    url,
    size: fitToBackgroundSize(p.fit, natural?.url === url ? natural : undefined, box),
    repeat: backgroundRepeat(p.repeat),
    rendering,
  };
  const layers = !layered
    ? []
    : p.color === undefined
      ? [imageLayer(geometry)]
      : tintLayers(p.color, p.blendMode, geometry);
  const labelled = p.semanticsLabel !== undefined && !p.excludeFromSemantics;

  return (
    <span
      ref={ref}
      dir={dir}
      onTransitionEnd={onTransitionEnd}
      data-quon-id={p.id}
      {...(labelled ? { role: "img", "aria-label": p.semanticsLabel } : {})}
      {...(p.excludeFromSemantics ? { "aria-hidden": true } : {})}
      style={{
        position: "relative",
        display: "inline-block",
        verticalAlign: "top",
        lineHeight: 0,
        // The box is the picture's own, also where a parent would stretch it, so that the drawing
        // layers lie exactly over the picture.
        width: "fit-content",
        height: "fit-content",
        maxWidth: "100%",
        ...(p.borderRadius !== undefined && { borderRadius: p.borderRadius, overflow: "hidden" }),
        ...style,
      }}
    >
      <img
        // Without gapless playback a new source starts from an empty box, not the previous picture.
        key={p.gaplessPlayback ? undefined : url}
        src={url}
        alt=""
        draggable={false}
        onError={() => setFailedUrl(url)}
        onLoad={(e) => {
          const img = e.currentTarget;
          setNatural({ url, width: img.naturalWidth, height: img.naturalHeight });
          if (failedUrl === url) setFailedUrl(undefined);
        }}
        style={{
          display: "block",
          maxWidth: "100%",
          width: p.width ?? "auto",
          height: p.height ?? "auto",
          objectFit: objectFit(p.fit),
          imageRendering: rendering,
          visibility: layered ? "hidden" : "visible",
        }}
      />
      {layers.map((style, i) => (
        <span key={i} aria-hidden="true" style={style} />
      ))}
    </span>
  );
});

export function ImageControl(props: ControlProps): ReactNode {
  const { control, children, parentDisabled, parentAdaptive } = props;
  debugPrint(`Image build: ${control.id}`);
  const colors = useColorParser();
  const pageArgs = usePageArgs();
  const src = control.attrString("src", "");
  const srcBase64 = control.attrString("srcBase64", "");
  const source = useMemo(
    () => selectImageSource(src, srcBase64, pageArgs.pageUri, pageArgs.assetsDir),
    [src, srcBase64, pageArgs.pageUri, pageArgs.assetsDir],
  );
  if (source.kind === "error") return <ErrorControl message={source.message} />;

  const isSvg = source.kind === "svg";
  const disabled = control.isDisabled || parentDisabled;
  const errorChild = slotChild(children, "error_content");
  const element = (
    <ImageView
      id={control.id}
      source={source}
      width={control.attrDouble("width")}
      height={control.attrDouble("height")}
      fit={parseEnum(control.attrString("fit"), BOX_FITS, isSvg ? "contain" : "scaleDown")}
      repeat={isSvg ? "noRepeat" : parseEnum(control.attrString("repeat"), IMAGE_REPEATS, "noRepeat")}
      color={control.attrColor("color", colors)}
      blendMode={parseBlendMode(control.attrString("colorBlendMode"), "srcIn")}
      filterQuality={parseEnum(control.attrString("filterQuality"), FILTER_QUALITIES, "low")}
      gaplessPlayback={control.attrBool("gaplessPlayback", source.origin === "memory")}
      semanticsLabel={control.attrString("semanticsLabel")}
      excludeFromSemantics={control.attrBool("excludeFromSemantics", false)}
      borderRadius={borderRadiusCss(control)}
      errorContent={
        !isSvg && source.origin !== "memory" && errorChild !== undefined
          ? () =>
              createControl({
                parent: control,
                id: errorChild.id,
                parentDisabled: disabled,
                parentAdaptive: control.attrBool("adaptive") ?? parentAdaptive,
              })
          : undefined
      }
    />
  );
  return constrainedControl(element, props.parent, control, props.backend);
}

function borderRadiusCss(control: Control): string | undefined {
  const radius = parseBorderRadius(control.attrString("borderRadius"));
  return radius === undefined ? undefined : borderRadiusToCss(radius);
}
