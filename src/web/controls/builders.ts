// Registers every built-in control builder with the factory. Imported once by the client's entry point
// (and by tests that build whole pages).
import { registerControlBuilders } from "../control-factory.js";
import { appBarBuilders } from "./app-bar-builders.js";
import { buttonBuilders } from "./button-builders.js";
import { contentBuilders } from "./content-builders.js";
import { layoutBuilders } from "./layout-builders.js";
import { pageBuilders } from "./page-builders.js";

registerControlBuilders(pageBuilders);
registerControlBuilders(layoutBuilders);
registerControlBuilders(contentBuilders);
registerControlBuilders(buttonBuilders);
registerControlBuilders(appBarBuilders);
