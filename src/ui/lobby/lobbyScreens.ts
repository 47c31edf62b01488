/**
 * Screens of other areas that the profile and the player card open: the notice list and the
 * mailbox. They open by their UI id through the module manager with their openers'
 * descriptions, so these screens need not import the areas that own them.
 */
import { openScreen } from "../../framework/helpers/helper-screens";
import { LayerType } from "../../framework/layer/LayerType";
import { UITweenType } from "../../framework/ui/UITweenType";

/** `Open` of `ProxyNotice`. */
export function openNotice(): boolean {
  return openScreen({ uiid: "NoticeView", controller: "NoticeController", layer: LayerType.UI, prefab: "uiprefab/Setting/NoticeView", tween: UITweenType.scale });
}

/** `Open` of `ProxyMail`. */
export function openMail(): boolean {
  return openScreen({ uiid: "MailView", controller: "MailController", layer: LayerType.UI, prefab: "uiprefab/Mail/MailView", tween: UITweenType.scale });
}
