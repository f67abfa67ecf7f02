/**
 * Renders python/quon/controls.py from the control schema: one class per control type, with a typed
 * constructor for the type checker and typed attribute properties, slot properties and methods at run time.
 */
import {
  eventSwitch,
  wrapperAttributes,
  type AttributeEntry,
  type ControlSchema,
  type ControlEntry,
} from "./control-schema.js";

/** Types the library already has a class for. */
const HAND_WRITTEN = new Set(["page"]);

/** Names a typed class cannot use for an attribute: Python's keywords and the members of `quon.Control`. */
const RESERVED = new Set([
  ...["False", "None", "True", "and", "as", "assert", "async", "await", "break", "class", "continue", "def"],
  ...["del", "elif", "else", "except", "finally", "for", "from", "global", "if", "import", "in", "is"],
  ...["lambda", "nonlocal", "not", "or", "pass", "raise", "return", "try", "while", "with", "yield"],
  ...["id", "type", "slot", "parent", "children", "page", "attrs", "get", "set", "append_attrs", "add"],
  ...["remove", "clean", "set_children", "walk", "on", "off", "handlers", "invoke_method"],
  ...["invoke_method_nowait"],
]);

/** The Python spelling of a wire name: snake case, with "bgcolor" kept as one word whatever its case. */
export function pythonName(name: string): string {
  const joined = name.replace(/([bB])g[cC]olor/g, (_m, b: string) => (b === "B" ? "Bgcolor" : "bgcolor"));
  const snake = joined
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1_$2")
    .replace(/([a-z0-9])([A-Z])/g, "$1_$2")
    .toLowerCase();
  return RESERVED.has(snake) ? snake + "_" : snake;
}

/** The handler keyword of an event: "on_change", "on_tap_down"; an event named "onScroll" gives "on_scroll". */
export function handlerName(event: string): string {
  return "on_" + pythonName(/^on[A-Z]/.test(event) ? event.slice(2) : event);
}

function pyString(text: string): string {
  return JSON.stringify(text);
}

function docText(text: string): string {
  return text.replace(/\\/g, "\\\\").replace(/"""/g, '\\"\\"\\"');
}

function sentence(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  const first = trimmed[0]!.toUpperCase() + trimmed.slice(1);
  return /[.!?]$/.test(first) ? first : first + ".";
}

/** The property type (what reading gives) and the keyword type (what a constructor accepts) of a kind. */
function valueTypes(info: AttributeEntry): { property: string; argument: string } {
  switch (info.kind) {
    case "text":
    case "color":
      return { property: "str", argument: "str" };
    case "number":
      return { property: "float", argument: "float" };
    case "integer":
      return { property: "int", argument: "int" };
    case "boolean":
      return { property: "bool", argument: "bool" };
    case "enum": {
      const literal = `Literal[${(info.members ?? []).map(pyString).join(", ")}]`;
      return { property: literal, argument: literal };
    }
    case "json":
      return { property: "Any", argument: "JsonValue" };
  }
}

/** A default as the Python value it reads back as. */
function defaultValue(info: AttributeEntry): string {
  const text = info.default ?? "";
  if (info.kind === "boolean") return text === "true" ? "True" : "False";
  if ((info.kind === "number" || info.kind === "integer") && /^-?[0-9.]+$/.test(text)) return text;
  return pyString(text);
}

interface Keyword {
  readonly name: string;
  readonly type: string;
}

/** A class's code for the interpreter and its declaration, with the documentation, for the type checker. */
interface Rendered {
  readonly source: string[];
  readonly stub: string[];
}

function attributeLines(name: string, wire: string, info: AttributeEntry, overrides = false): Rendered {
  const { property } = valueTypes(info);
  const members =
    info.kind === "enum" ? `, (${(info.members ?? []).map((m) => pyString(m) + ",").join(" ")})` : "";
  const defaultText = info.default === null ? "" : ` Default: ${defaultValue(info)}.`;
  const ignore = overrides ? "  # pyright: ignore[reportIncompatibleVariableOverride]" : "";
  return {
    source: [
      `    ${name}: Attr[${property}] = Attr(${pyString(wire.toLowerCase())}, ${pyString(info.kind)}${members})` +
        ignore,
    ],
    stub: [
      `    ${name}: Attr[${property}]${ignore}`,
      `    """${docText(sentence(info.description) + defaultText)}"""`,
    ],
  };
}

function checkUnique(owner: string, names: Map<string, string>, name: string, what: string): void {
  const earlier = names.get(name);
  if (earlier !== undefined) throw new Error(`${owner}: ${what} and ${earlier} are both ${name}`);
  names.set(name, what);
}

function renderClass(schema: ControlSchema, control: ControlEntry): Rendered {
  const owner = control.class;
  const inherited = { ...schema.universal, ...wrapperAttributes(schema, control.wrappers) };
  const allAttrs: Record<string, AttributeEntry> = { ...inherited, ...control.attrs };
  const events: Record<string, string> = {};
  const allEvents: Record<string, string> = {};
  for (const [name, info] of Object.entries(control.events)) allEvents[name] = info.description;
  if (control.wrappers !== "none") {
    for (const [name, info] of Object.entries(schema.commonEvents)) allEvents[name] ??= info.description;
  }
  // Attributes that only ask for an event are set by registering its handler.
  const switches: Record<string, string> = {};
  for (const event of Object.keys(allEvents)) {
    const attr = eventSwitch(allAttrs, event);
    if (attr !== undefined) switches[event] = attr.toLowerCase();
  }
  const switchAttrs = new Set(Object.values(switches));
  const names = new Map<string, string>();
  const keywords: Keyword[] = [];
  const body: string[] = [];
  const stubBody: string[] = [];
  const ownWires = new Set<string>();
  for (const [wire, info] of Object.entries(control.attrs)) {
    if (switchAttrs.has(wire.toLowerCase()) || ownWires.has(wire.toLowerCase())) continue;
    ownWires.add(wire.toLowerCase());
    const name = pythonName(wire);
    checkUnique(owner, names, name, `attribute ${wire}`);
    keywords.push({ name, type: valueTypes(info).argument });
    // An attribute a base class declares is declared again only when this control reads it differently.
    const base = inherited[wire];
    if (base !== undefined && base.kind === info.kind && base.description === info.description) continue;
    // The same wire name read as another kind (a safe area's "left" is a flag, the wrappers' a distance).
    const retyped = base !== undefined && valueTypes(base).property !== valueTypes(info).property;
    const rendered = attributeLines(name, wire, info, retyped);
    body.push(...rendered.source);
    stubBody.push(...rendered.stub);
  }
  for (const [wire, info] of Object.entries(inherited)) {
    if (switchAttrs.has(wire.toLowerCase()) || ownWires.has(wire.toLowerCase())) continue;
    const name = pythonName(wire);
    checkUnique(owner, names, name, `attribute ${wire}`);
    keywords.push({ name, type: valueTypes(info).argument });
  }
  const handlerRows: string[] = [];
  for (const event of Object.keys(allEvents)) {
    const name = handlerName(event);
    checkUnique(owner, names, name, `event ${event}`);
    keywords.push({ name, type: "Handler" });
    events[name] = event;
    handlerRows.push("    ``" + name + "``: " + sentence(allEvents[event]!));
  }
  const slotRows: string[] = [];
  for (const [wire, info] of Object.entries(control.slots)) {
    let name = pythonName(wire);
    if (names.has(name)) name += "_control";
    checkUnique(owner, names, name, `slot ${wire}`);
    keywords.push({ name, type: info.list ? "Sequence[Control]" : "Control" });
    body.push(`    ${name} = ${info.list ? "SlotList" : "Slot"}(${pyString(wire)})`);
    stubBody.push(
      `    ${name}: ${info.list ? "SlotList" : "Slot"}`,
      `    """${docText(sentence(info.description))}"""`,
    );
    slotRows.push(
      "    ``" + name + "``" + (info.list ? " (a list)" : "") + ": " + sentence(info.description),
    );
  }
  for (const [method, info] of Object.entries(control.methods)) {
    const name = pythonName(method.replace(/\W+/g, "_"));
    checkUnique(owner, names, name, `method ${method}`);
    const head = [
      "",
      `    async def ${name}(`,
      `        self, arguments: Optional[Mapping[str, Any]] = None, *, timeout: Optional[float] = 10.0`,
      `    ) -> Optional[str]:`,
      `        """${docText(sentence(info.description))} Calls the client's ${pyString(method)} method."""`,
    ];
    body.push(
      ...head,
      `        return await self.invoke_method(${pyString(method)}, arguments, timeout=timeout)`,
    );
    stubBody.push(...head);
  }

  const base =
    control.wrappers === "common" ? "_Wrapped" : control.wrappers === "base" ? "_ShortWrapped" : "_Typed";
  const doc = [
    `    """${docText(sentence(control.description))}`,
    "",
    `    The control of type ${pyString(control.type)}.`,
  ];
  if (control.children !== null) {
    doc.push(
      `    Positional arguments are its ${control.children.name}: ${docText(sentence(control.children.description))}`,
    );
  }
  if (handlerRows.length > 0) doc.push("", "    Events (handler keywords):", "", ...handlerRows.map(docText));
  if (slotRows.length > 0) doc.push("", "    Child slots:", "", ...slotRows.map(docText));
  doc.push('    """');

  const signature = [
    "    def __init__(",
    "        self,",
    "        *children: Control,",
    "        slot: Optional[str] = None,",
    "        attrs: Optional[Mapping[str, Any]] = None,",
    ...keywords.map((k) => `        ${k.name}: Optional[${k.type}] = None,`),
    "    ) -> None: ...",
  ];
  const stub = [
    "",
    "",
    `class ${owner}(${base}):`,
    ...doc,
    "",
    ...signature,
    ...(stubBody.length > 0 ? ["", ...stubBody] : []),
  ];
  const lines = [
    "",
    "",
    `class ${owner}(${base}):`,
    `    """${docText(sentence(control.description))} The control of type ${pyString(control.type)}."""`,
    "",
    `    _TYPE = ${pyString(control.type)}`,
    ...(control.children !== null ? ["    _CHILDREN = True"] : []),
    ...(Object.keys(events).length > 0
      ? [
          `    _EVENTS = {${Object.entries(events)
            .map(([n, e]) => `${pyString(n)}: ${pyString(e)}`)
            .join(", ")}}`,
        ]
      : []),
    ...(Object.keys(switches).length > 0
      ? [
          `    _SWITCHES = {${Object.entries(switches)
            .map(([e, a]) => `${pyString(e)}: ${pyString(a)}`)
            .join(", ")}}`,
        ]
      : []),
    ...(body.length > 0 ? ["", ...body] : []),
  ];
  return { source: lines, stub };
}

function renderBase(
  schema: ControlSchema,
  name: string,
  parent: string,
  doc: string,
  attrs: Record<string, AttributeEntry>,
): Rendered {
  // The switches of the wrappers' own events are set by their handlers, like every other switch.
  const switches = new Set(Object.keys(schema.commonEvents).map((event) => eventSwitch(attrs, event)));
  const source = ["", "", `class ${name}(${parent}):`, `    """${doc}"""`];
  const stub = [...source];
  for (const [wire, info] of Object.entries(attrs)) {
    if (switches.has(wire)) continue;
    const rendered = attributeLines(pythonName(wire), wire, info);
    source.push(...rendered.source);
    stub.push(...rendered.stub);
  }
  return { source, stub };
}

const HEADER = [
  "# Generated by scripts/generate-python-controls.ts from schema/controls.json: do not edit.",
  "# Change the schema and run `npm run schema:python`.",
];

const MODULE_DOC = [
  '"""Typed classes for every control type: ``quon.TextField(label="Name", on_change=changed)``.',
  "",
  "Each class takes the attributes of its type as keyword arguments (checked: an unknown name or a value of the",
  "wrong kind raises at once), ``on_<event>`` handlers and child slots, and offers every attribute as a typed",
  "property. ``quon.Control(type, **attrs)`` still makes any control the library has no class for. The types",
  "and the documentation of every argument are in controls.pyi, which editors and type checkers read.",
  '"""',
];

/** The module (controls.py) and its declarations for type checkers and editors (controls.pyi). */
export function renderPythonControls(schema: ControlSchema): { source: string; stub: string } {
  const common = wrapperAttributes(schema, "common");
  const short = wrapperAttributes(schema, "base");
  const rest = Object.fromEntries(Object.entries(common).filter(([name]) => !(name in short)));
  const entries = Object.entries(schema.controls)
    .filter(([, control]) => !HAND_WRITTEN.has(control.type))
    .sort(([, a], [, b]) => a.class.localeCompare(b.class));
  const classes = entries.map(([, control]) => renderClass(schema, control));
  const names = entries.map(([, control]) => control.class);
  const bases = [
    renderBase(schema, "_Typed", "TypedControl", "The attributes every control answers.", {
      ...schema.universal,
    }),
    renderBase(
      schema,
      "_ShortWrapped",
      "_Typed",
      "Controls that take the short chain of common attributes.",
      short,
    ),
    renderBase(
      schema,
      "_Wrapped",
      "_ShortWrapped",
      "Controls that take the full chain of common attributes.",
      rest,
    ),
  ];
  const exports = ["__all__ = [", ...names.map((name) => `    ${pyString(name)},`), "]"];
  const source = [
    ...HEADER,
    ...MODULE_DOC,
    "",
    "from __future__ import annotations",
    "",
    "from typing import Any, Literal, Mapping, Optional",
    "",
    "from .typed_control import Attr, Slot, SlotList, TypedControl",
    "",
    ...exports,
    ...bases.flatMap((b) => b.source),
    ...classes.flatMap((c) => c.source),
  ];
  const stub = [
    ...HEADER,
    ...MODULE_DOC,
    "",
    "from typing import Any, Literal, Mapping, Optional, Sequence",
    "",
    "from .control import Control",
    "from .event import Handler",
    "from .typed_control import Attr, JsonValue, Slot, SlotList, TypedControl",
    "",
    ...exports,
    ...bases.flatMap((b) => b.stub),
    ...classes.flatMap((c) => c.stub),
  ];
  return { source: source.join("\n") + "\n", stub: stub.join("\n") + "\n" };
}
