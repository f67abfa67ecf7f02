/*
 * Turns the page's locale attribute, a JSON text, into a list of supported locales and an optional
 * current one, and writes a locale as a language tag. Text that is not valid JSON throws, but
 * flawed entries inside it fall back to defaults, and the supported list is never empty.
 */
import { expectJsonObject, isJsonObject, member } from "../formats/json-value.js";

export interface PageLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

export interface LocaleConfiguration {
  readonly supportedLocales: readonly PageLocale[];
  readonly currentLocale?: PageLocale;
}

const EN_US: PageLocale = { languageCode: "en", countryCode: "US" };

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function localeFromJson(json: unknown): PageLocale {
  const object = isJsonObject(json) ? json : {};
  const language = text(member(object, "language_code"));
  const country = text(member(object, "country_code"));
  const script = text(member(object, "script_code"));
  // Blank parts are left out instead of stored as "", because localeTag drops only undefined
  // parts: an empty country would turn "en" into "en-".
  return {
    languageCode: language === "" ? "und" : language,
    ...(country === "" ? {} : { countryCode: country }),
    ...(script === "" ? {} : { scriptCode: script }),
  };
}

/** The page's "localeConfiguration"; without it, en_US alone is supported and no locale is forced. */
export function parseLocaleConfiguration(attr: string | undefined): LocaleConfiguration {
  if (attr === undefined || attr === "") return { supportedLocales: [EN_US] };
  const json = expectJsonObject(JSON.parse(attr) as unknown, "localeConfiguration");
  const supported = member(json, "supported_locales");
  // An empty list is treated like a missing one.
  const supportedLocales =
    Array.isArray(supported) && supported.length > 0 ? supported.map(localeFromJson) : [EN_US];
  const current = member(json, "current_locale");
  return current === undefined || current === null
    ? { supportedLocales }
    : { supportedLocales, currentLocale: localeFromJson(current) };
}

/** The BCP 47 tag of a locale: language, then script, then region. */
export function localeTag(locale: PageLocale): string {
  // For example, language "zh", script "Hant" and country "TW" give "zh-Hant-TW"; without the
  // script it is "zh-TW".
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((p) => p !== undefined)
    .join("-");
}
