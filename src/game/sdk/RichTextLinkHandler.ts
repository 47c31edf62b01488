/**
 * On the rich-text nodes of the login notices and the mail details: the click handler its
 * links name, each passing its address. The texts come from the server, so only web
 * addresses are opened; anything else (a script or app scheme) is logged and ignored.
 */
import { gameConsole } from "../../platform/console";
import { Component, registerComponent } from "../../platform/engine";
import { SdkManager } from "./SdkManager";

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

export class RichTextLinkHandler extends Component {
  onClicked(_event: unknown, url: string): void {
    if (typeof url !== "string" || !WEB_ADDRESS.test(url.trim())) {
      gameConsole.error("富文本链接不是网址,未打开:", url);
      return;
    }
    SdkManager.instance.openUrl(url.trim());
  }
}

registerComponent("RichTextLinkHandler", RichTextLinkHandler);
