import Fab from "@mui/material/Fab";
import type { FabProps } from "@mui/material/Fab";
import { markWrapperTarget } from "./wrappers.js";

/** The toolkit's floating action button as a root the common wrappers style directly (see `button-root.tsx`). */
export const FabRoot = markWrapperTarget(function FabRoot(props: FabProps) {
  return <Fab {...props} />;
});
