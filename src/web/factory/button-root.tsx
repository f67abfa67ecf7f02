import Button from "@mui/material/Button";
import type { ButtonProps } from "@mui/material/Button";
import { markWrapperTarget } from "./wrappers.js";

/*
 * The toolkit's buttons pass style, direction, ref and handlers through to their root element, so the
 * common wrappers may style that element directly: no box between a row and its button, and a width
 * or an expansion sizes the button itself. Each root has a file of its own, so a page loads the
 * toolkit's code of the buttons it has and no other (see `icon-button-root.tsx`, `fab-root.tsx`).
 */

export const ButtonRoot = markWrapperTarget(function ButtonRoot(props: ButtonProps) {
  return <Button {...props} />;
});
