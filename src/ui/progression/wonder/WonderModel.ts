/**
 * The wonder board's requests: the board (35-3), a cell unlock (35-4), a placement or move
 * (35-5) and a removal (35-6). Every board the server reports goes to the board rules; a change
 * that the server made is never patched locally but followed by a fresh 35-3. Pushes 35-50
 * store a wonder the player now has.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { DataCache } from "../../../config/loading/DataCache";
import { helperPorts } from "../../../framework/helpers/ports";
import { BaseModel } from "../../../framework/model/BaseModel";
import { localization } from "../../../framework/ui/i18n-port";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { CoordinateParam, UserInfo, WonderDto, WonderInfoDto, WonderPlaceParam } from "../../../net/proto/generated/common";
import type { BoolValue } from "../../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { progressionPorts } from "../ports";
import { WonderHelper } from "./WonderHelper";

/** Placement toast; the wonder's name goes in its placeholder. */
const PLACED_TEXT = 920001204;

/**
 * Keeps no board itself: replies and pushes are written to the shared WonderHelper, and
 * ScepterWonderInfoUpdate then tells listeners to read it again. After a change the helper
 * therefore holds the old board until the follow-up reply arrives.
 */
export class WonderModel extends BaseModel {
  protected override OnSetup(): void {
    // The id may still be undefined at set-up; the login message and OnAfterLogin below hand it
    // over later through forPlayer.
    WonderHelper.instance.InitData(ModelManager.instance.LoginModel?.id);
  }

  protected override OnDispose(): void {
    WonderHelper.instance.Dispose();
  }

  protected override OnAddMessageListener(): void {
    this.RegMessage(GameEvent.FunctionOpenChanged, (_e, data: { id?: number } | undefined) => {
      // Other gates' events and an event without data are ignored. The request checks the gate
      // itself, so an event for a SCEPTER that is still closed sends nothing.
      if (data?.id === FunctionOpenEnum.SCEPTER) this.req_WonderInfo();
    });
    this.RegMessage(GameEvent.LoginPlayerSuccess, (_e, user: UserInfo | undefined) => {
      if (user?.id) WonderHelper.instance.forPlayer(user.id);
    });
  }

  protected override OnAddNetListener(): void {
    // 35-4 and 35-6 share one handler because both answer with a BoolValue and need nothing but
    // the new board; 35-5 has its own, since it also ends a guide step.
    this.RegNet(ProtoCmdData.CMD_35_3, this.onRet_WonderInfo);
    this.RegNet(ProtoCmdData.CMD_35_4, this.onRet_Changed);
    this.RegNet(ProtoCmdData.CMD_35_5, this.onRet_Place);
    this.RegNet(ProtoCmdData.CMD_35_6, this.onRet_Changed);
    this.RegNet(ProtoCmdData.CMD_35_50, this.onPush_Wonder);
  }

  protected override OnAfterLogin(): void {
    // Also here, for a set-up that came after the login verification.
    const player = ModelManager.instance.LoginModel?.id;
    // The helper learns whose board it holds before the request for that board goes out.
    if (player) WonderHelper.instance.forPlayer(player);
    this.req_WonderInfo();
  }

  /** The gate `SCEPTER`, evaluated afresh, without a tip. */
  isOpen(): boolean {
    return helperPorts.checkFunctionOpen(FunctionOpenEnum.SCEPTER, false);
  }

  /** The owned wonders, ascending. */
  getHasWonder(): number[] {
    return WonderHelper.instance.getWonderUnlockIds();
  }

  // ---- requests: each answers whether it went out (false for a closed gate) ----

  req_WonderInfo(onOk?: SuccessCallback<WonderDto> | null, onErr?: ErrorCallback | null): boolean {
    // With a closed gate neither callback runs, so the false return is the caller's only signal;
    // the other requests behave the same way.
    if (!this.isOpen()) return false;
    return ProtoService.C2S_35_3((reply) => {
      Logger.logModel2(reply, "奇观-信息返回");
      onOk?.(reply);
    }, onErr);
  }

  req_LandUnlock(land: CoordinateParam, onOk?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_35_4(
      { x: land.x, y: land.y },
      (reply) => {
        Logger.logModel2(reply, "奇观-格子解锁返回");
        onOk?.(reply);
      },
      onErr,
    );
  }

  req_Place(place: WonderPlaceParam, onOk?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_35_5(
      { id: place.id, land: place.land },
      (reply) => {
        Logger.logModel2(reply, "奇观-放置返回");
        // Only a strict true toasts, and it does so before the caller's onOk. The id is read from
        // the caller's object when the reply arrives, so that object must not be changed in
        // between.
        if (reply.value === true) this.toastPlaced(place.id ?? 0);
        onOk?.(reply);
      },
      onErr,
    );
  }

  req_Remove(wonderId: number, onOk?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null): boolean {
    if (!this.isOpen()) return false;
    return ProtoService.C2S_35_6(
      { value: wonderId },
      (reply) => {
        Logger.logModel2(reply, "奇观-移出返回");
        onOk?.(reply);
      },
      onErr,
    );
  }

  private toastPlaced(wonderId: number): void {
    const texts = localization();
    const row = DataCache.tables?.TbWonder?.get(wonderId);
    // A missing row gives an empty name and the toast still appears. With nameId 5002, text 5002
    // takes the place of %s.
    const name = row ? texts.get(row.nameId) : "";
    helperPorts.toast(StringHelper.replace(texts.get(PLACED_TEXT), "%s", [name]));
  }

  // ---- replies and pushes (before the request's own callback) ----

  private onRet_WonderInfo(reply: WonderDto | undefined): void {
    if (!reply) return;
    // Stored before the event, because listeners read the helper and not the event, which carries
    // no board. A missing reply leaves the last board in place.
    WonderHelper.instance.wonderInfo = reply;
    lumo.message.dispatchEvent(GameEvent.ScepterWonderInfoUpdate);
  }

  private onRet_Changed(reply: BoolValue | undefined): void {
    // A refusal changes nothing on the server, so the stored board stays and no update event
    // follows.
    if (reply?.value === true) this.req_WonderInfo();
  }

  private onRet_Place(reply: BoolValue | undefined): void {
    if (reply?.value !== true) return;
    // The guide's drag step ends at once, without waiting for the new board to arrive.
    this.req_WonderInfo();
    progressionPorts.finishGuideDrag();
  }

  private onPush_Wonder(push: WonderInfoDto | undefined): void {
    if (!push) return;
    // The push carries the wonder itself, so it is stored directly and needs no 35-3.
    WonderHelper.instance.storeWonderCard(push);
    lumo.message.dispatchEvent(GameEvent.ScepterWonderInfoUpdate);
  }
}

/**
 * Types the slot only; the instance has to be assigned elsewhere, and readers must allow for
 * undefined until then.
 */
declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    WonderModel: WonderModel | undefined;
  }
}
