/** Identifiers, the request signature and the request body text of the maker's SDK. */
import { lumo } from "../../../app/lumo";
import { clock } from "../../../platform/clock";
import { gameConsole } from "../../../platform/console";
import { md5Hex } from "../../../platform/host";
import { MASK } from "../../../net/catalogue/logSafe";
import { DravConfig } from "./DravConfig";

/** Fields of a body that are credentials: masked in the request log. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(["sign", "session_key", "ext", "unionSessionKey"]);

export type DravBody = Record<string, unknown>;

export const DravUtil = {
  /** A version-4 style identifier drawn from the time and the hub's random source. */
  uuid(): string {
    let time = clock().now() + clock().elapsed();
    return "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx".replace(/[xy]/g, (c) => {
      const r = Math.trunc((time + 16 * lumo.random.getRandom()) % 16);
      time = Math.floor(time / 16);
      return (c === "x" ? r : (r & 3) | 8).toString(16);
    });
  },

  /** The text the signature is taken over: sorted keys, absent and empty-text values left out, the salt appended. */
  signText(body: DravBody, salt: string = DravConfig.ABC): string {
    // Code-unit order: for the keys of these bodies the same as the locale order, and the same on every device.
    const keys = Object.keys(body).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const parts: string[] = [];
    for (const key of keys) {
      const value = body[key];
      if (value === undefined || value === "") continue;
      parts.push(`${key}=${value !== null && typeof value === "object" ? JSON.stringify(value) : String(value)}`);
    }
    return parts.join("&") + salt;
  },

  getSign(body: DravBody, salt: string = DravConfig.ABC): string {
    return md5Hex(DravUtil.signText(body, salt));
  },

  /** Adds the device record, the time and the common signature, in that order. */
  generateData(body: DravBody, deviceInfo: object): DravBody {
    body["device_info"] = deviceInfo;
    body["time"] = clock().now();
    body["sign"] = DravUtil.getSign(body);
    return body;
  },

  /** The body as JSON text; the log shows it with its credentials masked. */
  encryData(body: DravBody): string {
    const text = JSON.stringify(body);
    const shown: DravBody = { ...body };
    for (const key of Object.keys(shown)) if (SECRET_FIELDS.has(key) && shown[key] !== undefined) shown[key] = MASK;
    gameConsole.log("request: " + JSON.stringify(shown));
    return text;
  },

  decryData<T>(data: T): T {
    return data;
  },
};
