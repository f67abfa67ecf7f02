// Lets Node import the client's modules: style sheets and fonts, which the bundler handles, become empty modules.
import { register } from "node:module";

register(
  "data:text/javascript," +
    encodeURIComponent(`
export async function load(url, context, next) {
  if (/\\.(css|woff2?|ttf|png|svg)(\\?.*)?$/.test(url)) return { format: "module", source: "export default '';", shortCircuit: true };
  return next(url, context);
}`),
);
