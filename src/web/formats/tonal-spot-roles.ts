import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { SCHEME_ROLES, type SchemeRole } from "./theme-color-scheme.js";

/**
 * The Material 3 roles for a seed: the tonal-spot variant at standard contrast. The colour maths is
 * large, so this module loads only when a theme names a seed other than the default one.
 */
export function tonalSpotRoles(seed: number, dark: boolean): Record<SchemeRole, number> {
  const s = new SchemeTonalSpot(Hct.fromInt(seed | 0xff000000), dark, 0);
  const roles = {} as Record<SchemeRole, number>;
  for (const role of SCHEME_ROLES) {
    roles[role] = (role === "onInverseSurface" ? s.inverseOnSurface : s[role]) >>> 0;
  }
  return roles;
}
