/*
 * Draws a red box holding a message and, when there is one, a paler line of details under it. The
 * control factory and the overlay code return it in place of what they could not build, passing
 * only a message. Its look comes from inline styles.
 */
import { debugPrint } from "../../core/utils/debug-print.js";

export interface ErrorControlProps {
  readonly message: string;
  /**
   * Undefined and an empty string both leave the second line out.
   */
  readonly details?: string | undefined;
}

/** Stands in for a control that cannot be shown. */
export function ErrorControl({ message, details }: ErrorControlProps) {
  // Runs on each render of the box, so one lasting error can print repeatedly.
  debugPrint("Error build");
  return (
    <div
      className="quon-error-control"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        textAlign: "left",
        background: "#f44336",
        padding: 5,
        borderRadius: 3,
        userSelect: "text",
        boxSizing: "border-box",
        fontFamily: "Roboto, sans-serif",
      }}
    >
      <span style={{ color: "#ffffff", fontSize: 12 }}>{message}</span>
      {details !== undefined && details !== "" && (
        <span style={{ color: "rgba(255, 255, 255, 0.7)", fontSize: 11, marginTop: 5 }}>{details}</span>
      )}
    </div>
  );
}
