// @vitest-environment happy-dom
import { cleanup, waitFor } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ctl, renderPage } from "../../test-support/render-page.js";
import { markdownBuilders } from "./builders.js";

afterEach(cleanup);

const md = (attrs: Record<string, string>) =>
  renderPage(ctl("markdown", { id: "md", ...attrs }), { builders: [markdownBuilders] });

it("placeholder", async () => {
  const page = md({ value: "# Hi" });
  await waitFor(() => expect(page.getById("md").querySelector("h1")).not.toBeNull());
});
