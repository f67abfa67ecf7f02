import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useColorParser } from "../factory/theme-scope.js";

export interface LoadingPageProps {
  readonly isLoading: boolean;
  readonly message: string;
}

/** The material "error_outline" glyph, drawn inline so the error box needs no icon font. */
function ErrorOutlineIcon({ color }: { color: string | undefined }) {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path
        fill={color}
        d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
      />
    </svg>
  );
}

/**
 * The overlay shown while the client connects or when the connection failed: a spinner (with the
 * message under it, if any) while loading, an error box with the message otherwise, nothing when there
 * is neither.
 */
export function LoadingPage({ isLoading, message }: LoadingPageProps) {
  const theme = useTheme();
  // The error box in the scheme's error-container colours of the theme in effect.
  const colors = useColorParser();
  const errorContainer = colors.parseColor("errorContainer");
  const onErrorContainer = colors.parseColor("onErrorContainer");

  let content = null;
  if (isLoading) {
    content = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <CircularProgress size={30} thickness={(3 / 30) * 44} aria-label="Loading" />
        {message !== "" && (
          <Typography variant="body2" sx={{ mt: "8px", fontSize: 12 }}>
            {message}
          </Typography>
        )}
      </Box>
    );
  } else if (message !== "") {
    content = (
      <Box
        role="alert"
        sx={{
          m: "20px",
          p: "10px",
          bgcolor: errorContainer,
          borderRadius: "8px",
          display: "inline-flex",
          flexDirection: "row",
          alignItems: "center",
          gap: "8px",
          maxWidth: "calc(100% - 40px)",
          boxSizing: "border-box",
        }}
      >
        <ErrorOutlineIcon color={onErrorContainer} />
        <Typography
          variant="body2"
          sx={{
            fontSize: 12,
            color: onErrorContainer,
            minWidth: 0,
            overflowWrap: "anywhere",
            flex: "0 1 auto",
          }}
        >
          {message}
        </Typography>
      </Box>
    );
  }
  if (content === null) return null;

  return (
    <Box
      className="quon-loading-page"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: alpha(theme.palette.background.default, 0.7),
        zIndex: theme.zIndex.modal - 1,
      }}
    >
      {content}
    </Box>
  );
}
