/**
 * Settings of the maker's mini-game SDK: the back end's base address, the signing salt and the
 * default picture of the customer-service card. The shipped salt is a placeholder of the right
 * shape; the real one is set at start-up and never written to a log.
 */
import { gameConsole } from "../../../platform/console";

export const RESULT_SUCCESS = 1000;

/** "&" and 21 ASCII letters and digits. */
const SALT_SHAPE = /^&[A-Za-z0-9]{21}$/;

export interface DravSettings {
  backEnd: string;
  salt: string;
  sharePic: string;
}

const settings: DravSettings = {
  backEnd: "https://sdk.drav.example/",
  salt: "&PLACEHOLDERSALT000000",
  sharePic: "https://res.lumokingdom.example/share/pay_card.png",
};

/** A salt of another shape is refused (logged without its value) and the current one kept. */
export function configureDrav(next: Partial<DravSettings>): void {
  if (next.salt !== undefined) {
    if (SALT_SHAPE.test(next.salt)) settings.salt = next.salt;
    else gameConsole.error("[DravSdk] 签名盐格式错误,未采用");
  }
  if (next.backEnd !== undefined) settings.backEnd = next.backEnd;
  if (next.sharePic !== undefined) settings.sharePic = next.sharePic;
}

export const DravConfig = {
  get ABC(): string {
    return settings.salt;
  },
  RESULT_SUCCESS,
  get SHARE_PIC(): string {
    return settings.sharePic;
  },
  get INIT_URL(): string {
    return settings.backEnd + "system/init";
  },
  get LOGIN_UTL(): string {
    return settings.backEnd + "login/wxcx";
  },
  get CREATE_ORDER_URL(): string {
    return settings.backEnd + "order/third";
  },
  get REPORT_INFO_URL(): string {
    return settings.backEnd + "behavlog/commonBehave";
  },
  get CUSTOM_REPORT(): string {
    return settings.backEnd + "behavlog/customAction/yanfa";
  },
  get NOTIFY_PAY(): string {
    return settings.backEnd + "notify/wxcx";
  },
  get GET_BALANCE(): string {
    return settings.backEnd + "get/balance";
  },
  get WX_ACTOKEN(): string {
    return settings.backEnd + "system/getWxToken";
  },
  get MSG_CHECK(): string {
    return settings.backEnd + "system/wxCheckMsg";
  },
};
