/*
 * Catches what its children throw while rendering and shows an error message in their place until
 * a different control object arrives. A throw puts `error` into state, which makes `render` choose
 * the message over the children. The props check, which React runs before each render, clears
 * `error` once the `control` reference has changed.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { debugPrint } from "../../core/utils/debug-print.js";
import type { Control } from "../../core/models/control.js";
import { ErrorControl } from "./error-control.js";

interface Props {
  readonly control: Control;
  readonly children: ReactNode;
}

interface State {
  readonly error: unknown;
  readonly control: Control | undefined;
}

/**
 * Keeps a failing control from breaking the rest of the page: it shows an `ErrorControl` in its place,
 * and tries again once the control changes.
 */
export class ControlErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, control: undefined };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    // The comparison is by reference, so a re-render with the same control keeps the error on
    // show. The first render also lands here, since the stored control starts undefined.
    if (state.control !== props.control) return { control: props.control, error: undefined };
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint(
      `Error building ${this.props.control.type} ${this.props.control.id}: ${String(error)} ${info.componentStack ?? ""}`,
    );
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) {
      const error = this.state.error;
      return (
        <ErrorControl
          message={`Error displaying ${this.props.control.type}`}
          details={error instanceof Error ? error.message : String(error)}
        />
      );
    }
    return this.props.children;
  }
}
