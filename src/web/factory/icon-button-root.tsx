import IconButton from "@mui/material/IconButton";
import type { IconButtonProps } from "@mui/material/IconButton";
import { markWrapperTarget } from "./wrappers.js";

/** The toolkit's icon button as a root the common wrappers style directly (see `button-root.tsx`). */
export const IconButtonRoot = markWrapperTarget(function IconButtonRoot(props: IconButtonProps) {
  return <IconButton {...props} />;
});
