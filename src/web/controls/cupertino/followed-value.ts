import { useRef, useState } from "react";

/**
 * The value an input shows: the program's value each time that value changes, and the user's own
 * choice in between (a rebuild with the same program value keeps what the user chose).
 */
export function useFollowedValue<T>(programValue: T): [T, (next: T) => void] {
  const [shown, setShown] = useState<T>(programValue);
  const seen = useRef(programValue);
  let value = shown;
  if (!Object.is(programValue, seen.current)) {
    seen.current = programValue;
    value = programValue;
    if (!Object.is(shown, programValue)) setShown(programValue);
  }
  const set = (next: T) => {
    seen.current = next;
    setShown(next);
  };
  return [value, set];
}
