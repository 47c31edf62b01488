/** The layer classes beside LayerUI. Only their kinds differ: the screen module manager tells them apart. */
import { LayerUI } from "./LayerUI";

/** The lower screen layer; nothing of its own. */
export class LayerUILower extends LayerUI {}

/** The navigation bar's layer; nothing of its own. */
export class LayerNavigation extends LayerUI {}

/** Popups: any number at a time, never checked against the single-instance tables. */
export class LayerPopUp extends LayerUI {}

/** Dialogs (and the system layer). */
export class LayerDialog extends LayerPopUp {}

/** Tooltips. */
export class LayerTips extends LayerUI {}
