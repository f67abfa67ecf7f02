/**
 * The iOS-style colour names. Most are dynamic: they carry a variant per brightness, contrast and
 * elevation, and stand for their light variant wherever a single colour is wanted.
 */

export interface DynamicColor {
  /**
   * Each variant is a 32-bit AARRGGBB number, so translucent colours keep their alpha in the top
   * byte. The light one is also what CupertinoColor.argb holds.
   */
  readonly light: number;
  readonly dark: number;
  readonly highContrastLight: number;
  readonly highContrastDark: number;
  /**
   * The four elevated variants equal their unelevated counterparts unless the name has an entry in
   * ELEVATED.
   */
  readonly elevatedLight: number;
  readonly elevatedDark: number;
  readonly elevatedHighContrastLight: number;
  readonly elevatedHighContrastDark: number;
}

export interface DynamicColorContext {
  readonly brightness: "light" | "dark";
  /**
   * Leaving out this flag or the next one means false.
   */
  readonly highContrast?: boolean;
  readonly elevated?: boolean;
}

export interface CupertinoColor {
  readonly argb: number;
  /**
   * Absent for fixed colours, which look the same in every context; a caller must then use argb.
   */
  readonly dynamic?: DynamicColor;
}

/**
 * Elevation is decided first, then contrast, then brightness. For systembackground in a dark,
 * elevated context the result is 0xff1c1c1e, and with high contrast added it is 0xff242426.
 */
export function resolveDynamicColor(color: DynamicColor, context: DynamicColorContext): number {
  const dark = context.brightness === "dark";
  if (context.elevated) {
    if (context.highContrast) return dark ? color.elevatedHighContrastDark : color.elevatedHighContrastLight;
    return dark ? color.elevatedDark : color.elevatedLight;
  }
  if (context.highContrast) return dark ? color.highContrastDark : color.highContrastLight;
  return dark ? color.dark : color.light;
}

// name, light, dark, light high contrast, dark high contrast; fixed colours have one value.
type Row = readonly [string, number, number?, number?, number?];

/**
 * Names must be lower case, because the lookup in colors.ts lower-cases the text first. A row
 * gives either one value or all four; one with only some of them would be stored as a fixed colour
 * and lose the rest. The values are positional, so swapping the dark and the light high contrast
 * columns would still compile.
 */
const ROWS: readonly Row[] = [
  ["activeblue", 0xff007aff, 0xff0a84ff, 0xff0040dd, 0xff409cff],
  ["activegreen", 0xff34c759, 0xff30d158, 0xff248a3d, 0xff30db5b],
  ["activeorange", 0xffff9500, 0xffff9f0a, 0xffc93400, 0xffffb340],
  ["cupertinowhite", 0xffffffff],
  ["cupertinoblack", 0xff000000],
  ["lightbackgroundgray", 0xffe5e5ea],
  ["extralightbackgroundgray", 0xffefeff4],
  ["darkbackgroundgray", 0xff171717],
  ["inactivegray", 0xff999999, 0xff757575, 0xff999999, 0xff757575],
  ["destructivered", 0xffff3b30, 0xffff453a, 0xffd70015, 0xffff6961],
  ["systemmint", 0xff00c7be, 0xff63e6e2, 0xff0c817b, 0xff66d4cf],
  ["systemindigo", 0xff5856d6, 0xff5e5ce6, 0xff3634a3, 0xff7d7aff],
  ["systempink", 0xffff2d55, 0xffff375f, 0xffd30f45, 0xffff6482],
  ["systembrown", 0xffa2845e, 0xffac8e68, 0xff7f6545, 0xffb59469],
  ["systempurple", 0xffaf52de, 0xffbf5af2, 0xff8944ab, 0xffda8fff],
  ["systemteal", 0xff5ac8fa, 0xff64d2ff, 0xff0071a4, 0xff70d7ff],
  ["systemcyan", 0xff32ade6, 0xff64d2ff, 0xff0071a4, 0xff70d7ff],
  ["systemyellow", 0xffffcc00, 0xffffd60a, 0xffa05a00, 0xffffd426],
  ["systemgrey", 0xff8e8e93, 0xff8e8e93, 0xff6c6c70, 0xffaeaeb2],
  ["systemgrey2", 0xffaeaeb2, 0xff636366, 0xff8e8e93, 0xff7c7c80],
  ["systemgrey3", 0xffc7c7cc, 0xff48484a, 0xffaeaeb2, 0xff545456],
  ["systemgrey4", 0xffd1d1d6, 0xff3a3a3c, 0xffbcbcc0, 0xff444446],
  ["systemgrey5", 0xffe5e5ea, 0xff2c2c2e, 0xffd8d8dc, 0xff363638],
  ["systemgrey6", 0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426],
  ["label", 0xff000000, 0xffffffff, 0xff000000, 0xffffffff],
  ["secondarylabel", 0x993c3c43, 0x99ebebf5, 0xad3c3c43, 0xadebebf5],
  ["tertiarylabel", 0x4c3c3c43, 0x4cebebf5, 0x603c3c43, 0x60ebebf5],
  ["quaternarylabel", 0x2d3c3c43, 0x28ebebf5, 0x423c3c43, 0x3debebf5],
  ["systemfill", 0x33787880, 0x5b787880, 0x47787880, 0x70787880],
  ["secondarysystemfill", 0x28787880, 0x51787880, 0x3d787880, 0x66787880],
  ["tertiarysystemfill", 0x1e767680, 0x3d767680, 0x33767680, 0x51767680],
  ["quaternarysystemfill", 0x14747480, 0x2d767680, 0x28747480, 0x42767680],
  ["placeholdertext", 0x4c3c3c43, 0x4cebebf5, 0x603c3c43, 0x60ebebf5],
  ["systembackground", 0xffffffff, 0xff000000, 0xffffffff, 0xff000000],
  ["secondarysystembackground", 0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426],
  ["tertiarysystembackground", 0xffffffff, 0xff2c2c2e, 0xffffffff, 0xff363638],
  ["systemgroupedbackground", 0xfff2f2f7, 0xff000000, 0xffebebf0, 0xff000000],
  ["secondarysystemgroupedbackground", 0xffffffff, 0xff1c1c1e, 0xffffffff, 0xff242426],
  ["tertiarysystemgroupedbackground", 0xfff2f2f7, 0xff2c2c2e, 0xffebebf0, 0xff363638],
  ["separator", 0x493c3c43, 0x99545458, 0x5e3c3c43, 0xad545458],
  ["opaqueseparator", 0xffc6c6c8, 0xff38383a, 0xffc6c6c8, 0xff38383a],
  ["link", 0xff007aff, 0xff0984ff, 0xff007aff, 0xff0984ff],
];

/**
 * The new name comes first and the existing one second. The second must be a name in ROWS, since
 * the lookup in build asserts that it is found.
 */
const ALIASES: readonly (readonly [string, string])[] = [
  ["systemblue", "activeblue"],
  ["systemgreen", "activegreen"],
  ["systemorange", "activeorange"],
  ["systemred", "destructivered"],
];

// Backgrounds are the only colours whose elevated variants differ (light, dark, light HC, dark HC).
const ELEVATED: Readonly<Record<string, readonly [number, number, number, number]>> = {
  systembackground: [0xffffffff, 0xff1c1c1e, 0xffffffff, 0xff242426],
  secondarysystembackground: [0xfff2f2f7, 0xff2c2c2e, 0xffebebf0, 0xff363638],
  tertiarysystembackground: [0xffffffff, 0xff3a3a3c, 0xffffffff, 0xff444446],
  systemgroupedbackground: [0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426],
  secondarysystemgroupedbackground: [0xffffffff, 0xff2c2c2e, 0xffffffff, 0xff363638],
  tertiarysystemgroupedbackground: [0xfff2f2f7, 0xff3a3a3c, 0xffebebf0, 0xff444446],
};

/**
 * Stays undefined until the first call of cupertinoColors, then holds the one map shared by all
 * callers.
 */
let table: ReadonlyMap<string, CupertinoColor> | undefined;

/**
 * Turns the 42 rows and then the 4 aliases into one map of 46 names. A name repeated in ROWS would
 * silently replace the earlier one.
 */
function build(): ReadonlyMap<string, CupertinoColor> {
  const map = new Map<string, CupertinoColor>();
  for (const [name, light, dark, hcLight, hcDark] of ROWS) {
    // Compares with undefined rather than testing truthiness, so a fully transparent 0x00000000
    // would still count as a given value. The check also narrows the types for the code below.
    if (dark === undefined || hcLight === undefined || hcDark === undefined) {
      map.set(name, { argb: light });
      continue;
    }
    // Without an ELEVATED entry the base values are reused in the same order, so elevation changes
    // nothing: systemmint stays 0xff63e6e2 in the dark either way.
    const [eLight, eDark, eHcLight, eHcDark] = ELEVATED[name] ?? [light, dark, hcLight, hcDark];
    const dynamic: DynamicColor = {
      light,
      dark,
      highContrastLight: hcLight,
      highContrastDark: hcDark,
      elevatedLight: eLight,
      elevatedDark: eDark,
      elevatedHighContrastLight: eHcLight,
      elevatedHighContrastDark: eHcDark,
    };
    // The light value doubles as argb, so code that has no context, or drops the variants for an
    // opacity, works from the light colour.
    map.set(name, { argb: light, dynamic });
  }
  // Has to run after the loop, when the target names are in the map. An alias shares the target's
  // object, so systemblue and activeblue cannot drift apart.
  for (const [alias, name] of ALIASES) map.set(alias, map.get(name)!);
  return map;
}

/** The 46 iOS-style colours keyed by lower-case name. */
export function cupertinoColors(): ReadonlyMap<string, CupertinoColor> {
  // Builds on first use and returns the same map afterwards. ReadonlyMap guards it at compile time
  // only, so a caller that casts and changes it would affect everyone.
  table ??= build();
  return table;
}
