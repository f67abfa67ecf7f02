/**
 * Generates the icon name tables from the icon fonts' own ligature tables, so the names are exactly the
 * glyphs the bundled fonts can draw.
 *
 *   npx tsx scripts/generate-icons.ts
 *
 * Run it by hand after upgrading material-icons or framework7-icons and commit the output in
 * src/web/formats/generated/. The client loads the tables on first icon lookup (a dynamic import), so
 * they stay out of the first bundle.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import * as fontkit from "fontkit";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "src/web/formats/generated");

/** The Material styles in table order, with the font file and the key suffix of each. */
const MATERIAL_STYLES = [
  { file: "material-icons.woff2", suffix: "" },
  { file: "material-icons-outlined.woff2", suffix: "_outlined" },
  { file: "material-icons-round.woff2", suffix: "_rounded" },
  { file: "material-icons-sharp.woff2", suffix: "_sharp" },
] as const;

interface Ligature {
  readonly name: string;
  /** The icon glyph's code point, when the font maps one to it. */
  readonly codePoint: number | undefined;
}

// fontkit's GSUB tables are lazily decoded structures without published types.
/* eslint-disable @typescript-eslint/no-explicit-any */
function list<T>(value: any): T[] {
  if (Array.isArray(value)) return value as T[];
  if (value && typeof value.toArray === "function") return value.toArray() as T[];
  return [...(value as Iterable<T>)];
}

function coverageGlyphs(coverage: any): number[] {
  if (coverage.version === 1) return list<number>(coverage.glyphs);
  const glyphs: number[] = [];
  for (const range of coverage.rangeRecords) for (let g = range.start; g <= range.end; g++) glyphs.push(g);
  return glyphs;
}

/** Every ligature of the font: the text that forms it and the code point of the glyph it forms. */
function readLigatures(path: string): Ligature[] {
  const font = fontkit.create(readFileSync(path)) as fontkit.Font;
  const charOfGlyph = new Map<number, number>();
  const codePointOfGlyph = new Map<number, number>();
  for (const cp of font.characterSet) {
    const id = font.glyphForCodePoint(cp).id;
    if (cp < 0x80 && !charOfGlyph.has(id)) charOfGlyph.set(id, cp);
    if (cp >= 0xe000 && !codePointOfGlyph.has(id)) codePointOfGlyph.set(id, cp);
  }
  const ligatures: Ligature[] = [];
  for (const lookup of list<any>((font as any).GSUB.lookupList)) {
    if (lookup.lookupType !== 4) continue;
    for (const table of list<any>(lookup.subTables)) {
      const firsts = coverageGlyphs(table.coverage);
      list<any>(table.ligatureSets).forEach((set, i) => {
        for (const ligature of list<any>(set)) {
          const glyphs = [firsts[i]!, ...list<number>(ligature.components)];
          const chars = glyphs.map((g) => charOfGlyph.get(g));
          if (chars.some((c) => c === undefined)) continue;
          ligatures.push({
            name: String.fromCharCode(...(chars as number[])),
            codePoint: codePointOfGlyph.get(ligature.glyph),
          });
        }
      });
    }
  }
  return ligatures;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

const ONES = [
  "zero",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
];
const TENS = ["", "", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"];

function numberWords(n: number): string {
  if (n < 20) return ONES[n]!;
  if (n < 100)
    return n % 10 === 0 ? TENS[Math.floor(n / 10)]! : `${TENS[Math.floor(n / 10)]}_${ONES[n % 10]}`;
  throw new Error(`No words for ${n}`);
}

/** Names whose digits are read one by one or as a word of their own. */
const SPELLED: Readonly<Record<string, string>> = {
  "123": "onetwothree",
  "360": "threesixty",
  "3d_rotation": "threed_rotation",
};

/**
 * The identifier name of a font name: lower case with words joined by "_"; a leading number is spelled
 * out in words (10k → ten_k, 24mp → twenty_four_mp, 6_ft_apart → six_ft_apart).
 */
export function identifierName(fontName: string): string {
  const lower = fontName.toLowerCase();
  const special = SPELLED[lower];
  if (special) return special;
  const match = /^(\d+)(.*)$/.exec(lower);
  if (!match) return lower;
  const rest = match[2]!;
  return `${numberWords(Number(match[1]))}${rest === "" || rest.startsWith("_") ? "" : "_"}${rest}`;
}

function materialTable(): string {
  // name → code point per style
  const byName = new Map<string, (number | undefined)[]>();
  MATERIAL_STYLES.forEach((style, index) => {
    for (const { name, codePoint } of readLigatures(
      join(root, "node_modules/material-icons/iconfont", style.file),
    )) {
      if (codePoint === undefined) continue;
      const key = identifierName(name);
      const row = byName.get(key) ?? [undefined, undefined, undefined, undefined];
      row[index] = codePoint;
      byName.set(key, row);
    }
  });
  // Rows: name, then the code point per style in hexadecimal; "" where the style lacks the icon and "="
  // where it is the filled style's code point, which keeps the table small.
  const rows = [...byName.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, cps]) => {
      const filled = cps[0];
      const cells = cps.map((cp, i) =>
        cp === undefined ? "" : i > 0 && cp === filled ? "=" : cp.toString(16),
      );
      while (cells.length > 1 && cells[cells.length - 1] === "") cells.pop();
      return [name, ...cells].join(",");
    });
  let count = 0;
  for (const cps of byName.values()) count += cps.filter((cp) => cp !== undefined).length;
  process.stdout.write(`Material icons: ${byName.size} names, ${count} entries in four styles\n`);
  return rows.join(";");
}

/**
 * Names of the older iOS-style icon set and common variants, mapped onto the framework7 glyph that
 * shows the same thing (or the nearest one). A name whose meaning no glyph shows has no entry: the
 * font has no three-quarter battery, and a full or a quarter one would tell the user the wrong level.
 */
const CUPERTINO_ALIASES: Readonly<Record<string, string>> = {
  add: "plus",
  add_circled: "plus_circle",
  add_circled_solid: "plus_circle_fill",
  back: "chevron_left",
  battery_25_percent: "battery_25",
  battery_charging: "bolt_fill",
  battery_empty: "battery_0",
  battery_full: "battery_100",
  bell_solid: "bell_fill",
  bluetooth: "antenna_radiowaves_left_right",
  book_solid: "book_fill",
  bookmark_solid: "bookmark_fill",
  brightness: "sun_max",
  brightness_solid: "sun_max_fill",
  bus: "tram_fill",
  car: "car_fill",
  car_detailed: "car_fill",
  check_mark: "checkmark",
  check_mark_circled: "checkmark_circle",
  check_mark_circled_solid: "checkmark_circle_fill",
  chevron_back: "chevron_left",
  chevron_forward: "chevron_right",
  circle_filled: "circle_fill",
  clear_circled: "xmark_circle",
  clear_circled_solid: "xmark_circle_fill",
  clear_thick: "xmark",
  clear_thick_circled: "xmark_circle_fill",
  clock_solid: "clock_fill",
  cloud_solid: "cloud_fill",
  collections: "photo_on_rectangle",
  collections_solid: "photo_fill_on_rectangle_fill",
  conversation_bubble: "chat_bubble",
  create: "square_pencil",
  create_solid: "square_pencil_fill",
  delete: "trash",
  delete_simple: "trash",
  delete_solid: "trash_fill",
  double_music_note: "music_note_2",
  down_arrow: "arrow_down",
  eye_solid: "eye_fill",
  flag_solid: "flag_fill",
  folder_open: "folder",
  folder_solid: "folder_fill",
  forward_solid: "forward_fill",
  fullscreen: "arrow_up_left_arrow_down_right",
  fullscreen_exit: "arrow_down_right_arrow_up_left",
  game_controller: "gamecontroller",
  game_controller_solid: "gamecontroller_fill",
  gear_big: "gear",
  gear_solid: "gear_alt_fill",
  group: "person_3",
  group_solid: "person_3_fill",
  heart_solid: "heart_fill",
  home: "house",
  home_solid: "house_fill",
  left_chevron: "chevron_left",
  location_solid: "location_fill",
  loop: "arrow_2_circlepath",
  loop_thick: "arrow_2_circlepath",
  mail: "envelope",
  mail_solid: "envelope_fill",
  mic_off: "mic_slash",
  mic_solid: "mic_fill",
  minus_circled: "minus_circle",
  music_albums_solid: "music_albums_fill",
  news: "doc_richtext",
  news_solid: "doc_richtext",
  padlock: "lock",
  padlock_solid: "lock_fill",
  pause_solid: "pause_fill",
  paw_solid: "paw",
  pen: "pencil",
  person_add: "person_badge_plus",
  person_add_solid: "person_badge_plus_fill",
  person_solid: "person_fill",
  phone_solid: "phone_fill",
  photo_camera: "camera",
  photo_camera_solid: "camera_fill",
  play_arrow: "play",
  play_arrow_solid: "play_fill",
  plus_circled: "plus_circle",
  profile_circled: "person_crop_circle",
  refresh: "arrow_clockwise",
  refresh_bold: "arrow_clockwise",
  refresh_circled: "arrow_clockwise_circle",
  refresh_circled_solid: "arrow_clockwise_circle_fill",
  refresh_thick: "arrow_clockwise",
  refresh_thin: "arrow_clockwise",
  reply: "arrowshape_turn_up_left",
  reply_all: "arrowshape_turn_up_left_2",
  reply_thick_solid: "arrowshape_turn_up_left_fill",
  restart: "arrow_counterclockwise",
  right_chevron: "chevron_right",
  settings: "gear",
  settings_solid: "gear_alt_fill",
  share: "square_arrow_up",
  share_solid: "square_arrow_up_fill",
  share_up: "square_arrow_up",
  shuffle_medium: "shuffle",
  shuffle_thick: "shuffle",
  simcard: "creditcard",
  simcard_solid: "creditcard_fill",
  tag_solid: "tag_fill",
  tags: "tag",
  tags_solid: "tag_fill",
  time: "clock",
  time_solid: "clock_fill",
  train_style_one: "tram_fill",
  train_style_two: "tram_fill",
  up_arrow: "arrow_up",
  video_camera: "videocam",
  video_camera_solid: "videocam_fill",
  volume_down: "speaker_1",
  volume_mute: "speaker",
  volume_off: "speaker_slash",
  volume_up: "speaker_3",
};

function cupertinoTable(): { names: string; aliases: string } {
  const names = new Set(
    readLigatures(join(root, "node_modules/framework7-icons/fonts/Framework7Icons-Regular.woff2")).map((l) =>
      identifierName(l.name),
    ),
  );
  const aliases: string[] = [];
  for (const [alias, target] of Object.entries(CUPERTINO_ALIASES)) {
    if (!names.has(target)) throw new Error(`iOS-style alias ${alias} names a missing glyph ${target}`);
    if (!names.has(alias)) aliases.push(`${alias}=${target}`);
  }
  process.stdout.write(`iOS-style icons: ${names.size} names, ${aliases.length} aliases\n`);
  return { names: [...names].sort().join(" "), aliases: aliases.sort().join(" ") };
}

const HEADER =
  "// Generated by scripts/generate-icons.ts from the icon fonts' ligature tables. Do not edit.\n";

function main(): void {
  writeFileSync(
    join(outDir, "material-icon-table.ts"),
    `${HEADER}/** Rows "name,filled,outlined,rounded,sharp" of hexadecimal code points joined by ";". */\nexport const MATERIAL_ICON_ROWS =\n  ${JSON.stringify(materialTable())};\n`,
  );
  const cupertino = cupertinoTable();
  writeFileSync(
    join(outDir, "cupertino-icon-table.ts"),
    `${HEADER}/** Ligature names of the iOS-style icon font, space-separated. */\nexport const CUPERTINO_ICON_NAMES =\n  ${JSON.stringify(cupertino.names)};\n\n/** Further names, each "alias=ligature". */\nexport const CUPERTINO_ICON_ALIASES =\n  ${JSON.stringify(cupertino.aliases)};\n`,
  );
}

main();
