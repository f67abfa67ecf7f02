import type { ControlBuilder } from "../../factory/control-factory.js";
import { AppBarControl } from "./app-bar.js";
import { BottomAppBarControl } from "./bottom-app-bar.js";
import { NavigationBarControl } from "./navigation-bar.js";
import { NavigationDrawerControl } from "./navigation-drawer.js";
import { NavigationRailControl } from "./navigation-rail.js";
import { TabsControl } from "./tabs.js";
import { withIosStyleForm } from "../../factory/ios-style-form.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The app bars, the navigation bar, rail and drawer, and the tabs by type name. */
export const navigationBuilders: Readonly<Record<string, ControlBuilder>> = {
  // An app bar takes the iOS form with the page's design (see page-design), which adaptive pages on Apple
  // platforms have.
  appbar: AppBarControl,
  bottomappbar: BottomAppBarControl,
  navigationbar: withIosStyleForm(NavigationBarControl, "cupertinonavigationbar"),
  navigationrail: NavigationRailControl,
  navigationdrawer: NavigationDrawerControl,
  tabs: TabsControl,
};
