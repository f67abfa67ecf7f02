import { decodeJsonAttribute } from "../../formats/json-value.js";
import { parseEnum } from "../../formats/enumeration.js";
import type { TextCapitalization } from "../../formats/text-enumerations.js";

export const KEYBOARD_TYPES = [
  "datetime",
  "email",
  "multiline",
  "name",
  "none",
  "number",
  "phone",
  "streetaddress",
  "text",
  "url",
  "visiblepassword",
] as const;
export type KeyboardType = (typeof KEYBOARD_TYPES)[number];

export function parseKeyboardType(value: unknown): KeyboardType {
  return parseEnum(value, KEYBOARD_TYPES, "text");
}

/*
 * The platform autofill hints by their lower-cased names, each with the browser's autocomplete token.
 * A hint the browser has no token for is still accepted (it is a valid hint) and leaves the choice to
 * the browser ("on").
 */
const AUTOFILL_TOKENS: Readonly<Record<string, string>> = Object.fromEntries(
  (
    [
      ["addressCity", "address-level2"],
      ["addressCityAndState", "address-level2"],
      ["addressState", "address-level1"],
      ["birthday", "bday"],
      ["birthdayDay", "bday-day"],
      ["birthdayMonth", "bday-month"],
      ["birthdayYear", "bday-year"],
      ["countryCode", "country"],
      ["countryName", "country-name"],
      ["creditCardExpirationDate", "cc-exp"],
      ["creditCardExpirationDay", "on"],
      ["creditCardExpirationMonth", "cc-exp-month"],
      ["creditCardExpirationYear", "cc-exp-year"],
      ["creditCardFamilyName", "cc-family-name"],
      ["creditCardGivenName", "cc-given-name"],
      ["creditCardMiddleName", "cc-additional-name"],
      ["creditCardName", "cc-name"],
      ["creditCardNumber", "cc-number"],
      ["creditCardSecurityCode", "cc-csc"],
      ["creditCardType", "cc-type"],
      ["email", "email"],
      ["familyName", "family-name"],
      ["fullStreetAddress", "street-address"],
      ["gender", "sex"],
      ["givenName", "given-name"],
      ["impp", "impp"],
      ["jobTitle", "organization-title"],
      ["language", "language"],
      ["location", "on"],
      ["middleInitial", "additional-name"],
      ["middleName", "additional-name"],
      ["name", "name"],
      ["namePrefix", "honorific-prefix"],
      ["nameSuffix", "honorific-suffix"],
      ["newPassword", "new-password"],
      ["newUsername", "username"],
      ["nickname", "nickname"],
      ["oneTimeCode", "one-time-code"],
      ["organizationName", "organization"],
      ["password", "current-password"],
      ["photo", "photo"],
      ["postalAddress", "street-address"],
      ["postalAddressExtended", "address-line2"],
      ["postalAddressExtendedPostalCode", "postal-code"],
      ["postalCode", "postal-code"],
      ["streetAddressLevel1", "address-level1"],
      ["streetAddressLevel2", "address-level2"],
      ["streetAddressLevel3", "address-level3"],
      ["streetAddressLevel4", "address-level4"],
      ["streetAddressLine1", "address-line1"],
      ["streetAddressLine2", "address-line2"],
      ["streetAddressLine3", "address-line3"],
      ["sublocality", "address-level3"],
      ["telephoneNumber", "tel"],
      ["telephoneNumberAreaCode", "tel-area-code"],
      ["telephoneNumberCountryCode", "tel-country-code"],
      ["telephoneNumberDevice", "tel"],
      ["telephoneNumberExtension", "tel-extension"],
      ["telephoneNumberLocal", "tel-local"],
      ["telephoneNumberLocalPrefix", "tel-local-prefix"],
      ["telephoneNumberLocalSuffix", "tel-local-suffix"],
      ["telephoneNumberNational", "tel-national"],
      ["transactionAmount", "transaction-amount"],
      ["transactionCurrency", "transaction-currency"],
      ["url", "url"],
      ["username", "username"],
    ] as const
  ).map(([name, token]) => [name.toLowerCase(), token]),
);

/** The accepted hints of "autofillHints" (a JSON list or one name), lower-cased, unknown names dropped. */
export function parseAutofillHints(text: string | undefined): string[] {
  if (text === undefined || text === "") return [];
  let names: unknown;
  try {
    names = decodeJsonAttribute(text);
  } catch {
    names = text;
  }
  const list = Array.isArray(names) ? names : [names];
  return list
    .filter((n): n is string => typeof n === "string")
    .map((n) => n.toLowerCase())
    .filter((n) => n in AUTOFILL_TOKENS);
}

/** The browser's autocomplete token for the hints: the first that has one. */
export function autocompleteToken(hints: readonly string[]): string | undefined {
  for (const hint of hints) {
    const token = AUTOFILL_TOKENS[hint];
    if (token !== undefined && token !== "on") return token;
  }
  return hints.length > 0 ? "on" : undefined;
}

/** What the browser is told about the keyboard of one field. */
export interface KeyboardAttributes {
  readonly type: "text" | "password";
  readonly inputMode: "text" | "email" | "decimal" | "tel" | "url" | "none" | "numeric" | undefined;
  readonly autoCapitalize: string;
  readonly autoComplete: string | undefined;
  readonly autoCorrect: "on" | "off";
  readonly spellCheck: boolean;
  readonly enterKeyHint: "done" | "enter" | "send" | "search";
}

export interface KeyboardOptions {
  readonly keyboardType: KeyboardType;
  readonly multiline: boolean;
  readonly shiftEnter: boolean;
  readonly obscured: boolean;
  readonly capitalization: TextCapitalization;
  readonly autofillHints: readonly string[];
  readonly autocorrect: boolean;
  readonly enableSuggestions: boolean;
}

const INPUT_MODES: Partial<Record<KeyboardType, KeyboardAttributes["inputMode"]>> = {
  email: "email",
  number: "decimal",
  phone: "tel",
  url: "url",
  none: "none",
  // Dates and times are typed with digits and separators: the numeric pad lacks the separators.
  datetime: "text",
};

const CAPITALIZE: Readonly<Record<TextCapitalization, string>> = {
  words: "words",
  sentences: "sentences",
  characters: "characters",
  none: "none",
};

/**
 * The keyboard type and the hints as input attributes. The input stays of type "text" (or "password"):
 * "email" and "number" inputs have no selection API, which the field needs to keep the caret, so the
 * keyboard is chosen with `inputmode` instead. A multi-line field always has the text keyboard.
 */
export function keyboardAttributes(options: KeyboardOptions): KeyboardAttributes {
  const multiline = options.multiline || options.shiftEnter;
  const keyboard = multiline ? "multiline" : options.keyboardType;
  const hinted = autocompleteToken(options.autofillHints);
  const plainPassword = keyboard === "visiblepassword";
  const autoComplete =
    hinted ??
    (!options.enableSuggestions || plainPassword ? "off" : keyboard === "name" ? "name" : undefined);
  return {
    type: options.obscured ? "password" : "text",
    inputMode: INPUT_MODES[keyboard] ?? (multiline ? undefined : "text"),
    autoCapitalize:
      plainPassword || keyboard === "email" || keyboard === "url"
        ? "none"
        : CAPITALIZE[options.capitalization],
    autoComplete,
    autoCorrect: options.autocorrect && !plainPassword ? "on" : "off",
    spellCheck: options.autocorrect && options.enableSuggestions && !options.obscured && !plainPassword,
    enterKeyHint: options.shiftEnter ? "send" : multiline ? "enter" : "done",
  };
}
