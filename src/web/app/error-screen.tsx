/*
 * Renders a failure report that can be copied. Pressing Copy hands the text, without the title, to
 * `copyText`; success raises a counter, which decides both whether the snack bar is open and which
 * instance of it is shown. Closing the snack bar resets the counter.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { CopyIcon } from "./copy-icon.js";
import { copyText } from "./copy-text.js";
import { MaterialShell } from "./material-shell.js";

export interface ErrorScreenProps {
  readonly title: string;
  readonly text: string;
}

const snackBarMs = 4000;

/** What to report when the app cannot start or its program failed: a title, the text and a Copy button. */
export function ErrorScreen({ title, text }: ErrorScreenProps) {
  // Zero means no snack bar; a positive value opens it and serves as its key. Two quick presses go
  // 0, 1, 2, and the step to 2 mounts a new snack bar with a full 4000 ms ahead.
  const [copied, setCopied] = useState(0);

  // When `copyText` answers false, the counter stays as it is and no new message appears.
  const copy = async () => {
    // A new key restarts the snack bar's time when Copy is pressed again while it shows.
    if (await copyText(text)) setCopied((n) => n + 1);
  };

  // The page height is fixed and the text box may shrink (`minHeight: 0`), so a long text scrolls
  // inside its box while title and button stay in view.
  return (
    <MaterialShell>
      <Box
        data-testid="error-screen"
        sx={{
          height: "100dvh",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          pt: "calc(env(safe-area-inset-top, 0px) + 8px)",
          pr: "calc(env(safe-area-inset-right, 0px) + 8px)",
          pb: "calc(env(safe-area-inset-bottom, 0px) + 8px)",
          pl: "calc(env(safe-area-inset-left, 0px) + 8px)",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Typography variant="subtitle1" component="h1" sx={{ fontWeight: 500, lineHeight: 1.5 }}>
            {title}
          </Typography>
          <Button
            variant="text"
            startIcon={<CopyIcon />}
            // The button sizes its start icon itself; the copy icon is 16 pixels.
            sx={{ textTransform: "none", flexShrink: 0, "& .MuiButton-startIcon > svg": { fontSize: 16 } }}
            onClick={() => void copy()}
          >
            Copy
          </Button>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <Typography
            variant="caption"
            component="pre"
            data-testid="error-text"
            sx={{
              display: "block",
              m: 0,
              whiteSpace: "pre-wrap",
              wordBreak: "break-word",
              userSelect: "text",
            }}
          >
            {text}
          </Typography>
        </Box>
      </Box>
      <Snackbar
        key={copied}
        open={copied > 0}
        autoHideDuration={snackBarMs}
        message="Copied to clipboard"
        onClose={(_event, reason) => {
          // A click elsewhere, such as one to select the text, leaves the message up until its
          // time runs out.
          if (reason !== "clickaway") setCopied(0);
        }}
      />
    </MaterialShell>
  );
}
