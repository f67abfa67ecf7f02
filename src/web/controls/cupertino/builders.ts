import type { ControlBuilderTable } from "../../factory/control-factory.js";
import { CupertinoActionSheetActionControl } from "./cupertino-action-sheet-action.js";
import { CupertinoActionSheetControl } from "./cupertino-action-sheet.js";
import { CupertinoActivityIndicatorControl } from "./cupertino-activity-indicator.js";
import { CupertinoAlertDialogControl } from "./cupertino-alert-dialog.js";
import { CupertinoAppBarControl } from "./cupertino-app-bar.js";
import { CupertinoBottomSheetControl } from "./cupertino-bottom-sheet.js";
import { CupertinoButtonControl } from "./cupertino-button.js";
import { CupertinoCheckboxControl } from "./cupertino-checkbox.js";
import { CupertinoContextMenuActionControl } from "./cupertino-context-menu-action.js";
import { CupertinoContextMenuControl } from "./cupertino-context-menu.js";
import { CupertinoDatePickerControl } from "./cupertino-date-picker.js";
import { CupertinoDialogActionControl } from "./cupertino-dialog-action.js";
import { CupertinoListTileControl } from "./cupertino-list-tile.js";
import { CupertinoNavigationBarControl } from "./cupertino-navigation-bar.js";
import { CupertinoPickerControl } from "./cupertino-picker.js";
import { CupertinoRadioControl } from "./cupertino-radio.js";
import { CupertinoSegmentedButtonControl } from "./cupertino-segmented-button.js";
import { CupertinoSlidingSegmentedButtonControl } from "./cupertino-sliding-segmented-button.js";
import { CupertinoSliderControl } from "./cupertino-slider.js";
import { CupertinoSwitchControl } from "./cupertino-switch.js";
import { CupertinoTextFieldControl } from "./cupertino-text-field.js";
import { CupertinoTimerPickerControl } from "./cupertino-timer-picker.js";
// The look of the MUI components drawn here, which every theme answers once this has loaded.
import "../../formats/theme-mui-family-components.js";

/** The iOS-style controls by type name; the family loads the first time a page uses one of them. */
export const cupertinoBuilders: ControlBuilderTable = {
  cupertinoalertdialog: CupertinoAlertDialogControl,
  cupertinobottomsheet: CupertinoBottomSheetControl,
  cupertinoactionsheet: CupertinoActionSheetControl,
  cupertinoactionsheetaction: CupertinoActionSheetActionControl,
  cupertinodialogaction: CupertinoDialogActionControl,
  cupertinocontextmenu: CupertinoContextMenuControl,
  cupertinocontextmenuaction: CupertinoContextMenuActionControl,
  cupertinoappbar: CupertinoAppBarControl,
  cupertinonavigationbar: CupertinoNavigationBarControl,
  cupertinolisttile: CupertinoListTileControl,
  cupertinobutton: CupertinoButtonControl,
  cupertinoactivityindicator: CupertinoActivityIndicatorControl,
  cupertinocheckbox: CupertinoCheckboxControl,
  cupertinoswitch: CupertinoSwitchControl,
  cupertinoradio: CupertinoRadioControl,
  cupertinoslider: CupertinoSliderControl,
  cupertinosegmentedbutton: CupertinoSegmentedButtonControl,
  cupertinoslidingsegmentedbutton: CupertinoSlidingSegmentedButtonControl,
  cupertinopicker: CupertinoPickerControl,
  cupertinotimerpicker: CupertinoTimerPickerControl,
  cupertinodatepicker: CupertinoDatePickerControl,
  cupertinotextfield: CupertinoTextFieldControl,
};
