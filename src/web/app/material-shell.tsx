import CssBaseline from "@mui/material/CssBaseline";
import type { ReactNode } from "react";

/**
 * The Material application shell with default settings that the blank and error screens stand in. Outside
 * every theme provider MUI's components use its default theme, which MUI builds once for itself: building
 * another one here would only add work to the start.
 */
export function MaterialShell({ children }: { children?: ReactNode }) {
  return (
    <>
      <CssBaseline />
      {children}
    </>
  );
}
