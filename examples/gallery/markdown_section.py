"""The "Markdown" section: a document with headings, lists, a table, a task list and links, fenced code in
several languages drawn in several code themes, and the link taps in the status line."""

from __future__ import annotations

from typing import List

from quon import Control

from blocks import caption, demo, reporter, status_box, status_line

DOCUMENT = """\
## Release notes

Quon draws **Markdown** with the theme's type scale: *emphasis*, ~~struck~~ text, `inline code`, and
[a link to the docs](https://example.org/docs "The documentation") that the program hears about.
A literal address such as https://example.org becomes a link too.

> Block quotes stand out from the text around them.

1. Ordered lists
2. keep their numbers
   - and nest

| Control | Family | Loads |
| --- | --- | ---: |
| markdown | markdown | on first use |
| text | content | with the client |

- [x] Tables and task lists
- [x] Code in several themes
- [ ] Raw HTML as markup: <b>never</b>, it shows as text

Footnotes work as well.[^1]

[^1]: A footnote is drawn at the end.
"""

PYTHON = '''\
```python
from dataclasses import dataclass


@dataclass
class Point:  # indented with tabs, drawn 8 spaces wide
\tx: float
\ty: float

\tdef length(self) -> float:
\t\treturn (self.x ** 2 + self.y ** 2) ** 0.5
```
'''

TYPESCRIPT = '''\
```ts
export function debounce<T extends unknown[]>(run: (...args: T) => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: T) => {
    clearTimeout(timer);
    timer = setTimeout(() => run(...args), ms);
  };
}
```
'''

JSON_BLOCK = '''\
```json
{"name": "quon", "version": "1.0.0", "private": true, "tags": ["ui", "python"]}
```
'''

PLAIN = '''\
```
An untagged block: no language, so no colours but the theme's own.
```
'''


def markdown_section() -> List[Control]:
    status = status_line()
    document = Control("markdown", value=DOCUMENT, extensionSet="gitHubFlavored", selectable=True,
                       on_tap_link=reporter(status, "link"))
    followed = Control("markdown", value="Links here open in a new tab: [example.org](https://example.org).",
                       autoFollowLinks=True, autoFollowLinksTarget="_blank", on_tap_link=reporter(status, "followed"))
    themes = [
        Control("column", caption(f"codeTheme: {theme}"),
                Control("markdown", value=code, codeTheme=theme, extensionSet="commonMark"), spacing=4)
        for theme, code in (("github", PYTHON), ("atom-one-dark", TYPESCRIPT), ("vs2015", JSON_BLOCK),
                            ("monokai-sublime", PYTHON), ("a11y-light", PLAIN), ("", PYTHON))
    ]
    code_style = Control("markdown", value=JSON_BLOCK, codeTheme="agate",
                         codeStyle={"size": 12, "font_family": "monospace", "italic": True})
    return [
        status_box(status),
        demo("Document", "GitHub-flavoured Markdown: tables, task lists, strikethrough, autolinks, footnotes. "
             "The text can be selected; link taps show in the status line.", document),
        demo("Following links", "With autoFollowLinks the client opens the link as well as reporting it.", followed),
        demo("Code themes", "Fenced code highlighted by language in the named theme; without a theme, the "
             "scheme's colours.", *themes),
        demo("Code style", "A code style of its own: 12 px italic.", code_style),
    ]
