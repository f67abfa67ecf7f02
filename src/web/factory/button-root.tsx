import Button from "@mui/material/Button";
import type { ButtonProps } from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import type { FabProps } from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import type { IconButtonProps } from "@mui/material/IconButton";
import { markWrapperTarget } from "./wrappers.js";

/*
 * The toolkit's buttons pass style, direction, ref and handlers through to their root element, so the
 * common wrappers may style that element directly: no box between a row and its button, and a width
 * or an expansion sizes the button itself.
 */

export const ButtonRoot = markWrapperTarget(function ButtonRoot(props: ButtonProps) {
  return <Button {...props} />;
});

export const IconButtonRoot = markWrapperTarget(function IconButtonRoot(props: IconButtonProps) {
  return <IconButton {...props} />;
});

export const FabRoot = markWrapperTarget(function FabRoot(props: FabProps) {
  return <Fab {...props} />;
});
