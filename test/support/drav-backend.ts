/**
 * A local stand-in for the maker SDK's back end on a scripted mini-game platform: it checks
 * the common signature of every signed body, records what it received and answers by path.
 * A test replaces the answer of a path through `answers`.
 */
import type { MiniGameRequest, MiniGameRequestResult } from "../../src/platform/host";
import { DravUtil } from "../../src/game/sdk/drav/DravUtil";
import type { ScriptedMiniGame } from "./host-mini-game";

export const TEST_BACK_END = "https://drav.test/";
export const TEST_SALT = "&Abcdefghij0123456789K";

export interface ReceivedRequest {
  path: string;
  body: Record<string, unknown>;
}

const ok = (data: unknown): MiniGameRequestResult => ({ ok: true, statusCode: 200, data });

/** Paths whose bodies carry no common signature. */
const UNSIGNED = new Set(["notify/wxcx", "behavlog/customAction/yanfa"]);

export class StubDravBackEnd {
  readonly received: ReceivedRequest[] = [];
  answers = new Map<string, (body: Record<string, unknown>) => MiniGameRequestResult>();
  loginData: Record<string, unknown> = { uid: "drav_oid123", authorize_code: "auth-1", ext: "sess-key-1", origin: { unionid: "union-1" } };
  initData: Record<string, unknown> = {
    wx_app_id: "wx-app",
    app_id: "drav-app",
    channel_id: "ch-9",
    offer_id: "offer-1",
    is_offer_pay: 1,
    is_test: 0,
    rate: 10,
    gz_appid: "gz-1",
    mch_id: "mch-1",
    data_app_key: "data-key",
  };
  private orderNo = 0;

  /**
   * Installs itself as the platform's request handler, so every request handed to that handler
   * ends in `handle`. A second stub built on the same platform takes over from the first, whose
   * `received` then stops growing.
   */
  constructor(mg: ScriptedMiniGame, private readonly salt = TEST_SALT) {
    mg.requestHandler = (r) => this.handle(r);
  }

  bodies(path: string): Record<string, unknown>[] {
    return this.received.filter((r) => r.path === path).map((r) => r.body);
  }

  reports(type: string): Record<string, unknown>[] {
    return this.bodies("behavlog/commonBehave").filter((b) => b["type"] === type);
  }

  private handle(r: MiniGameRequest): MiniGameRequestResult {
    // A URL under the test base is cut to its path, such as "system/init"; any other URL is kept
    // whole, and so matches no case below.
    const path = r.url.startsWith(TEST_BACK_END) ? r.url.slice(TEST_BACK_END.length) : r.url;
    const body = JSON.parse(r.data) as Record<string, unknown>;
    // Recorded before any check, so `bodies` and `reports` also return requests that were answered
    // with a sign error.
    this.received.push({ path, body });
    // A scripted answer comes before the signature check, so a path set in `answers` replies even
    // to a badly signed body.
    const scripted = this.answers.get(path);
    if (scripted) return scripted(body);
    if (!UNSIGNED.has(path)) {
      // The signature covers the other fields only, so it is taken out before the sum is
      // recomputed with the same salt.
      const { sign, ...rest } = body;
      if (sign !== DravUtil.getSign(rest, this.salt)) return ok({ code: 1003, msg: "sign error" });
    }
    switch (path) {
      case "system/init":
        return ok({ code: 1000, data: this.initData });
      case "login/wxcx":
        return ok({ code: 1000, data: this.loginData });
      case "order/third":
        // Counts per stub: the first order gets SDK-1, the next SDK-2. Rejected or scripted
        // requests use up no number.
        return ok({ code: 1000, data: { order_id: `SDK-${++this.orderNo}` } });
      default:
        return ok({ code: 1000, msg: "ok", data: {} });
    }
  }
}
