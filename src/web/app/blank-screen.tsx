import Box from "@mui/material/Box";
import { MaterialShell } from "./material-shell.js";

/** An empty page, shown while the application is prepared. */
export function BlankScreen() {
  return (
    <MaterialShell>
      <Box data-testid="blank-screen" sx={{ minHeight: "100dvh", bgcolor: "background.default" }} />
    </MaterialShell>
  );
}
