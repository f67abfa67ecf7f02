// Registers every built-in control builder with the factory. Imported once by the client's entry point
// (and by tests that build whole pages).
import { registerControlBuilders } from "../factory/control-factory.js";
import { navigationBuilders } from "./navigation/builders.js";
import { buttonBuilders } from "./buttons/builders.js";
import { contentBuilders } from "./content/builders.js";
import { layoutBuilders } from "./layout/builders.js";
import { inputBuilders } from "./inputs/builders.js";
import { pageBuilders } from "../page/builders.js";

registerControlBuilders(pageBuilders);
registerControlBuilders(layoutBuilders);
registerControlBuilders(contentBuilders);
registerControlBuilders(buttonBuilders);
registerControlBuilders(navigationBuilders);
registerControlBuilders(inputBuilders);
