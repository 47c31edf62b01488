/**
 * The mailbox, which the player card opens. Its screen belongs to the mail area, not on this
 * branch yet: it opens by its UI id through the module manager with its opener's description,
 * and is refused with an error line while its controller is not registered.
 */
import { openScreen } from "../../framework/helpers/helper-screens";
import { LayerType } from "../../framework/layer/LayerType";
import { UITweenType } from "../../framework/ui/UITweenType";

/** `Open` of `ProxyMail`. */
export function openMail(): boolean {
  return openScreen({ uiid: "MailView", controller: "MailController", layer: LayerType.UI, prefab: "uiprefab/Mail/MailView", tween: UITweenType.scale });
}
