// Registers every built-in control builder with the factory. Imported once by the client's entry point
// (and by tests that build whole pages).
import { registerControlBuilders, registerLazyControlFamily } from "../factory/control-factory.js";
import { navigationBuilders } from "./navigation/builders.js";
import { buttonBuilders } from "./buttons/builders.js";
import { contentBuilders } from "./content/builders.js";
import { layoutBuilders } from "./layout/builders.js";
import { menuBuilders } from "./menus/builders.js";
import { overlayBuilders } from "./overlays/builders.js";
import { inputBuilders } from "./inputs/builders.js";
import { pageBuilders } from "../page/builders.js";

registerControlBuilders(pageBuilders);
registerControlBuilders(layoutBuilders);
registerControlBuilders(contentBuilders);
registerControlBuilders(buttonBuilders);
registerControlBuilders(menuBuilders);
registerControlBuilders(navigationBuilders);
registerControlBuilders(overlayBuilders);
registerLazyControlFamily(["datepicker", "timepicker"], () =>
  import("./pickers/builders.js").then((m) => m.pickerBuilders),
);
registerControlBuilders(inputBuilders);
