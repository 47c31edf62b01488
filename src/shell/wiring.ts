/**
 * How the game is put together. A module that needs something built on another floor names it
 * as a port with stand-in defaults (`portDefaults` of src/app/port/); this is the one place that
 * binds those ports to the real services. One section per port, named after it, binds all the
 * members the port leaves to the wiring, in one call: first the ports the start-up chain needs,
 * in the order it needs them (launch and table loading, the connection, the SDK and the login,
 * the start of the game), then the collection, the battle, the guide and the lobby.
 *
 * `startGame` runs `wireGame` once, before the root prefab loads. Every binding is a plain
 * assignment, so running it again (a test after an engine reset) changes nothing. A port member
 * left on its stand-in logs its first call once the wiring has run.
 */
import { lumo } from "../app/lumo";
import { reportStandInCalls } from "../app/port/standIns";
import { bindBattleModelPorts } from "../battle/model/ports";
import { bindLoadingPorts } from "../config/loading/ports";
import { bindDebugAccess } from "../framework/debug/debugAccess";
import { bindDebugDeps } from "../framework/debug/debugDeps";
import { bindDisplayPorts } from "../framework/display/ports";
import { bindHelperScreens } from "../framework/helpers/helper-screens";
import { bindHelperPorts } from "../framework/helpers/ports";
import { LayerType } from "../framework/layer/LayerType";
import { bindPoolPorts } from "../framework/pool/ports";
import { DateHelper, setDateHelperDeps } from "../framework/time/DateHelper";
import { setLocalization } from "../framework/ui/i18n-port";
import { bindBattleEntry } from "../battle/flow/manager/BattleEntry";
import { BattleManager } from "../battle/flow/manager/BattleManager";
import { bindBattleStop } from "../battle/flow/director/battleStop";
import { BattleMapManager, bindBattleHpEffect, currentMapPort } from "../battle/view/map/BattleMapManager";
import { useCardScreen } from "../ui/battle/battleUseCard/hand-port";
import { ProxyBattleLoad } from "../ui/battle/battleLoad/ProxyBattleLoad";
import { ProxyBattleResult } from "../ui/battle/battleResult/ProxyBattleResult";
import { ProxyBattleHpEffect, ProxyBattleRoundTips, ProxyBattleStartTips } from "../ui/battle/tips/ProxyBattleTips";
import { CameraManager, currentCameraPort } from "../battle/view/map/CameraManager";
import type { Camera } from "../platform/ui";
import { setNetDeps } from "../net/deps";
import { setupNetServices } from "../net/setupNet";
import { setNetTipsDeps } from "../net/tips/tipsDeps";
import { ProxyMaterialObtain } from "../ui/common/materialObtain/ProxyMaterialObtain";
import { ProxyRewards } from "../ui/common/rewards/ProxyRewards";
import { ProxyTips, ProxyTips5 } from "../ui/common/tips";
import { bindTipsDialog } from "../game/tips/tipsDialog";
import { bindLoginSessionPorts } from "../game/login/loginPorts";
import { MainPacketProtocolModel } from "../ui/login/mainPacketProtocol/MainPacketProtocolModel";
import { gameConsole } from "../platform/console";
import { LocalizationManager } from "../game/localization/LocalizationManager";
import { bindLoginModelPorts } from "../game/login/LoginModel";
import { NetConfig } from "../game/login/NetConfig";
import { bindFunctionProgressPorts, FunctionManager } from "../game/function/FunctionManager";
import { RedDotManager } from "../game/reddot/RedDotManager";
import { ModelManager } from "../game/model/ModelManager";
import { SdkManager } from "../game/sdk/SdkManager";
import { loadDravSdk } from "../game/sdk/drav/WxDravController";
import { MakerRoad } from "../game/sdk/drav/makerRoad";
import { bindSdkPorts } from "../game/sdk/sdkPorts";
import { TipsManager } from "../game/tips/TipsManager";
import { BattleHelper2, helperBoardDisplay } from "../battle/combat/BattleHelper2";
import { bindCombatBattle } from "../battle/combat/battleAccess";
import { bindUnitRegistry } from "../battle/flow/director/unitRegistryPort";
import { buildEffects } from "../battle/flow/effects/engine";
import { bindBuildEffectEngine } from "../battle/model/hooks";
import { bindBoardDisplay } from "../battle/model/boardDisplay";
import { bindSkillScreenBounding } from "../battle/combat/ASkillPlayer";
import { bindUnitPorts } from "../battle/units/base/ports";
import { bindBattlePorts } from "../battle/model/battlePorts";
import { bindStartGameBattle, refuseStart } from "../battle/flow/manager/startGamePorts";
import { extendCellScreen, previewCountryScreen, selectCardScreen, selectCountryScreen, selectKingScreen, storeScreen } from "../ui/battle/choice/stage-screens";
// The card cell registers under the name the armament-unlock popup looks it up by.
import "../ui/battle/cards/BattleCardItemController";
import { cCollider } from "../battle/collision/Collider";
import { FsmPerformanceOptimizationManager } from "../battle/units/fsm/FsmPerformanceOptimizationManager";
import { StableDynamicGraphicsManager } from "../battle/quality/StableDynamicGraphicsManager";
import { EffMgr } from "../battle/view/hud/EffMgr";
import { UnitShadowMgr } from "../battle/view/hud/UnitShadowMgr";
import { SeqFrameEngine } from "../battle/view/map/SeqFrameEngine";
import BulletMgr from "../battle/view/projectiles/BulletMgr";
import { HudMgr } from "../battle/view/hud/HudMgr";
import { BuildMgr } from "../battle/view/hud/BuildMgr";
import { FloatTextComp } from "../battle/view/hud/FloatTextComp";
import { PopoShoutComp } from "../battle/view/hud/PopoShoutComp";
import { ChainComp } from "../battle/view/projectiles/ChainComp";
import { bindCombatDisplayPorts } from "../battle/layers/displayPorts";
import { bindDriverPorts } from "../framework/driver/ports";
import { bindItemPorts } from "../ui/common/items/ports";
import { bindProgressionPorts } from "../ui/progression/ports";
import { WonderHelper } from "../ui/progression/wonder/WonderHelper";
import { bindLevelUpPorts } from "../ui/common/tipsLevelUpdate";
import { ProxyKingDetail } from "../ui/progression/kingDetail/ProxyKingDetail";
import { bindStagePorts } from "../battle/flow/stage/ports";
import { bindGuideDragPorts, NewbieGuideDragHandler } from "../ui/common/newbieGuide/NewbieGuideDragHandler";
import { NewbieGuideManager } from "../ui/common/newbieGuide/NewbieGuideModel";
import { bindNewbieGuidePorts } from "../ui/common/newbieGuide/NewbieGuideModel";
import { findGuideDropWorldPos } from "../ui/common/newbieGuide/guideDropPlace";
import { ProxyNewbieGuide } from "../ui/common/newbieGuide/ProxyNewbieGuide";
import { bindDialoguePorts } from "../ui/common/dialogue/DialogueModel";
import { openDialogueOrFinish, ProxyDialogue } from "../ui/common/dialogue/ProxyDialogue";
import { ProxyScepter2 } from "../ui/progression/scepter2/ProxyScepter2";
import { bindFightPorts } from "../battle/flow/stage/fightPorts";
import { SoliderMgr } from "../battle/units/spawn/SoliderMgr";
import { BattleType } from "../battle/model/BattleType";
import { bindNavigationScreens } from "../ui/lobby/navigation2/navigationScreens";
import { bindShopPorts } from "../ui/commerce/shop/shopPorts";
import { ProxyEquipment } from "../ui/equipment/ProxyEquipment";
import { ProxyEquipWorkshop } from "../ui/equipment/workshop/ProxyEquipWorkshop";
import { ProxyBattle } from "../ui/battle/battle/ProxyBattle";
import { ProxyBattleDebug } from "../ui/battle/battleDebug/ProxyBattleDebug";
import { bindBattleScreenPorts } from "../ui/battle/battle/screenPorts";
import { ProxyBattleWatcher } from "../ui/battle/battleWatcher/ProxyBattleWatcher";
import { ProxyBattleInfo } from "../ui/battle/battleInfo/ProxyBattleInfo";
import { ProxyBattleBuildDetail } from "../ui/battle/battleBuildDetail/ProxyBattleBuildDetail";
import { BattleConst } from "../battle/clock/BattleConst";
import { profiler } from "../platform/engine";
import { ProxyShop } from "../ui/commerce/shop/ProxyShop";
import { bindActivityPorts } from "../ui/commerce/activityPorts";
import { ProxyFirstCharge } from "../ui/commerce/firstCharge/ProxyFirstCharge";
import { ProxyMission } from "../ui/commerce/mission/ProxyMission";
import { ProxySevenDayLogin } from "../ui/commerce/sevenDayLogin/ProxySevenDayLogin";
import { bindFunctionScreens } from "../ui/lobby/function/functionScreens";
import { ProxyBattleDamageInfo } from "../ui/battle/battleDamageInfo/ProxyBattleDamageInfo";
import { stripItem } from "../ui/battle/tips/BattleEventPointItemController";
import { UIModuleManager } from "../framework/ui/UIModuleManager";
import { ProxyArmament } from "../ui/progression/armament/ProxyArmament";
import { bindMain2Ports } from "../ui/lobby/main2/main2Ports";
import { ProxyReadyBattle } from "../ui/battle/readyBattle/ProxyReadyBattle";
import { ProxyCommonRank } from "../ui/commerce/commonRank/ProxyCommonRank";

/** Binds every port of the game to its real service, one section a port. */
export function wireGame(): void {
  // What the start-up chain needs, in its order: launch and table loading, the connection, the
  // SDK and the login, the start of the game.
  wireLocalization();
  wireLoadingPorts();
  wireDateHelperDeps();
  wireNetDeps();
  wireNetTipsDeps();
  wireSdkPorts();
  wireTipsDialog();
  wireLoginSessionPorts();
  wireLoginModelPorts();
  wirePoolPorts();
  wireDisplayPorts();
  wireDriverPorts();
  wireDebugAccess();
  wireDebugDeps();
  wireHelperPorts();
  wireHelperScreens();
  wireFunctionProgressPorts();
  wireBattleEntry();
  wireStartGameBattle();

  // The collection and the economy
  wireProgressionPorts();
  wireLevelUpPorts();
  wireItemPorts();
  wireShopPorts();
  wireActivityPorts();
  wireFunctionScreens();
  wireNavigationScreens();

  // The battle
  wireBattleModelPorts();
  wireBattlePorts();
  wireUnitRegistry();
  wireCombatBattle();
  wireBuildEffectEngine();
  wireBoardDisplay();
  wireBattleStop();
  wireStagePorts();
  wireFightPorts();
  wireUnitPorts();
  wireCombatDisplayPorts();
  wireSkillScreenBounding();
  wireBattleHpEffect();
  wireBattleScreenPorts();

  // The newbie guide and the story dialogue
  wireGuideDragPorts();
  wireNewbieGuidePorts();
  wireDialoguePorts();

  // The lobby
  wireMain2Ports();

  // Wired: from here a call that reaches a port's stand-in is a missing binding.
  reportStandInCalls();
}

// --- What the start-up chain needs ---------------------------------------------------------------

/** `localization`: texts by id for the screens, from `LocalizationManager` (set up by the launch step). */
function wireLocalization(): void {
  const texts = LocalizationManager.instance;
  setLocalization({ isReady: () => texts.isReady(), get: (id) => texts.get(id) });
}

/**
 * `loadingPorts`: table loading and the hot update. Before `Setup` of the localisation there is
 * no current language yet, and the loading texts then stay Chinese; the hot update's failure
 * dialog sits above every screen; the login type and the restart are the session's and the SDK's.
 */
function wireLoadingPorts(): void {
  const session = NetConfig.instance;
  const sdk = SdkManager.instance;
  bindLoadingPorts({
    currentLanguage: () => LocalizationManager.currentLanguage ?? "cn",
    showConfirm: (data) => ProxyTips.Add(data, null, null, LayerType.System),
    loginType: () => session.login_type,
    restartGame: () => sdk.restartGame(),
  });
}

/** `dateHelperDeps`: the date helper's texts, and the server's opening time from the login model. */
function wireDateHelperDeps(): void {
  const texts = LocalizationManager.instance;
  setDateHelperDeps({
    texts: { get: (id) => texts.get(id) },
    serverOpenTime: () => ModelManager.instance.LoginModel?.serverOpenTime ?? 0,
  });
}

/**
 * `netDeps`: the connection code's neighbours on its own floor (the frame scheduler, the request
 * front and its tips), and its server clock, `DateHelper`, which learns its offset from the
 * heartbeat replies.
 */
function wireNetDeps(): void {
  setupNetServices();
  setNetDeps({ date: DateHelper });
}

/**
 * `netTipsDeps`: the network tips' response-code texts, spinner and toasts, their dialogs (the
 * confirm dialog on the System layer) and the SDK's restart and logout.
 */
function wireNetTipsDeps(): void {
  const texts = LocalizationManager.instance;
  const sdk = SdkManager.instance;
  setNetTipsDeps({
    errorTexts: { getError: (code) => texts.getError(code) },
    spinner: {
      netInstableOpen: (delay, text) => TipsManager.netInstableOpen(delay, text),
      netInstableClose: () => TipsManager.netInstableClose(),
      toast: (text) => TipsManager.toast(text),
    },
    dialogs: { Add: (data) => ProxyTips.Add(data, null, null, LayerType.System) },
    sdk: { isNativeBuild: () => sdk.nativeBuild, onLogout: () => sdk.onLogout(), restartGame: () => sdk.restartGame() },
  });
}

/**
 * `sdkPorts`: the SDK layer's notices above every screen, toasts and texts, and the maker's
 * mini-game SDK: loaded with the scripts (one controller, published as `dravC`), and made for the
 * SDK layer as its `dravSdk`, which it reaches on the maker road only. The facade starts on the
 * first login with the SDK layer's channel settings; the back end's address and the signing salt
 * are settings of `configureDrav` (src/game/sdk/drav/DravConfig.ts).
 */
function wireSdkPorts(): void {
  loadDravSdk();
  bindSdkPorts({
    showSystemDialog: (data) => ProxyTips.Add(data, null, null, LayerType.System),
    toast: (text) => TipsManager.toast(text),
    text: (id) => LocalizationManager.instance.get(id),
    makerSdk: (channel) => new MakerRoad(channel),
  });
}

/** `tipsDialog`: the confirm dialog for the modules below the popups (the battle, the SDK layer). */
function wireTipsDialog(): void {
  bindTipsDialog({ Add: (data, layer) => ProxyTips.Add(data, null, null, layer) });
}

/** `loginSessionPorts`: the agreement list of the login reply. */
function wireLoginSessionPorts(): void {
  bindLoginSessionPorts({ setPacketProtocolList: (list) => (MainPacketProtocolModel.gamePacketProtocolList = list) });
}

/** `loginModelPorts`: the reward popup of push 6-50. */
function wireLoginModelPorts(): void {
  bindLoginModelPorts({ showRewards: (items) => ProxyRewards.Add(items) });
}

/** `poolPorts`: the SDK's garbage collection for the pools. */
function wirePoolPorts(): void {
  const sdk = SdkManager.instance;
  bindPoolPorts({ triggerGC: () => sdk.onTriggerGC() });
}

/**
 * `displayPorts`: localised sprites for the character displays, and their frame animations on
 * the sequence-frame engine.
 */
function wireDisplayPorts(): void {
  const texts = LocalizationManager.instance;
  const seq = () => SeqFrameEngine.instance;
  bindDisplayPorts({
    setSpriteFrame: (sprite, path, onDone, localised) => texts.setSpriteFrame(sprite, path, onDone, localised),
    seqFrames: { play: (folder, name, sp, param, done) => seq().play(folder, name, sp, param, done), stop: (sp) => seq().stop(sp) },
  });
}

/** `driverPorts`: the graphics step of the frame driver is the adaptive quality manager, set up at loading. */
function wireDriverPorts(): void {
  bindDriverPorts({
    graphics: {
      setup: () => StableDynamicGraphicsManager.Instance.setup(),
      doUpdate: (dt) => StableDynamicGraphicsManager.Instance.doUpdate(dt),
      dispose: () => StableDynamicGraphicsManager.current?.dispose(),
    },
  });
}

/** `debugAccess`: who may see the debug menu. */
function wireDebugAccess(): void {
  const session = NetConfig.instance;
  bindDebugAccess({ loginType: () => session.login_type, isGM: () => ModelManager.instance.LoginModel?.IsGmOpen ?? false });
}

/**
 * `debugDeps`: what the debug menu reads of the session and the player, its login again, the
 * sequence frames it releases, its "Profiler" toggle and "TimeScale" slider (the engine's
 * profiler and the battle speed) and the battle debug screen, which the battle screen's and the
 * lobby's debug buttons open too.
 */
function wireDebugDeps(): void {
  const session = NetConfig.instance;
  const player = () => ModelManager.instance.LoginModel;
  bindDebugDeps({
    basicProperties: () => player()?.basicPropertyDic ?? null,
    loginAccount: () => {
      const reply = session.login_HttpBackData;
      if (!reply?.token || reply.accountInfo?.id === undefined) return null;
      return { loginToken: reply.token, accountId: reply.accountInfo.id };
    },
    currentPlayer: () => {
      const role = session.login_CurrentLoginPlayerInfo;
      return role ? { id: role.id, serverId: role.serverId, name: role.playerName ?? "" } : null;
    },
    reqLoginVerify: (token, accountId, playerId, serverId, playerName, reLogin, onReply) => {
      const model = player();
      if (!model) {
        gameConsole.error("debug menu: no player model to verify the login with");
        return;
      }
      model.req_loginVerify(token, String(accountId), playerId, serverId, playerName, reLogin, () => onReply());
    },
    releaseSequenceFrames: () => SeqFrameEngine.instance.releaseAll(),
    profiler: { showStats: () => profiler.showStats(), hideStats: () => profiler.hideStats() },
    getBattleSpeed: () => BattleConst.BATTLE_SPEED,
    setBattleSpeed: (speed) => BattleConst.SET_BATTLE_SPEED(speed),
    openBattleDebug: () => ProxyBattleDebug.Open(),
  });
}

/**
 * `helperPorts`: what the player helper reads of the player and the session, its toasts, and
 * the feature gates it asks before it opens a screen (and through it the collection models).
 */
function wireHelperPorts(): void {
  const session = NetConfig.instance;
  const player = () => ModelManager.instance.LoginModel;
  const gates = () => FunctionManager.instance;
  bindHelperPorts({
    toast: (text) => TipsManager.toast(text),
    backItemCount: (itemId) => player()?.getBackItemCount(itemId) ?? 0,
    serverId: () => player()?.serverId ?? 0,
    isArraignedServer: (serverId) => session.IsArraignedServer(serverId),
    gameNoticeList: () => NetConfig.gameNoticeList,
    isFunctionOpen: (id, showTip) => gates().IsOpen(id, showTip),
    checkFunctionOpen: (id, showTip) => gates().CheckOpen(id, showTip),
  });
}

/** `helperScreens`: the screens the player helper's jumps open, by their openers. */
function wireHelperScreens(): void {
  bindHelperScreens({
    addTips5: (data) => ProxyTips5.Add(data),
    openMaterialObtain: (itemId) => ProxyMaterialObtain.Open(itemId),
    openScepter2: () => ProxyScepter2.Open(),
    openEquipWorkshop: (tab) => ProxyEquipWorkshop.Open(tab),
  });
}

/** `functionProgressPorts`: the feature gates' tollgate and mission conditions read the lobby's models. */
function wireFunctionProgressPorts(): void {
  bindFunctionProgressPorts({
    winTollgateId: () => ModelManager.instance.HangUpRewardsModel?.getHangupRewardInfo()?.winTollgateId ?? 0,
    curMissionId: () => ModelManager.instance.Main2Model?.getMainMissionInfo()?.curMissionId ?? -1,
  });
}

/**
 * `battleEntry`: the start-game procedure's set-up, resume checks and first stage go to the
 * battle manager (created on first use, under the game root).
 */
function wireBattleEntry(): void {
  const battle = () => BattleManager.instance;
  bindBattleEntry({
    SetupAsync: (progress) => battle().SetupAsync(progress),
    TryContinueBattleAsync: () => battle().TryContinueBattleAsync(),
    TryContinueHardBattleAsync: () => battle().TryContinueHardBattleAsync(),
    TryContinueWujinBattleAsync: () => battle().TryContinueWujinBattleAsync(),
    playTollgate: (tollgateId, kingId, showLoading, onReady) => battle().playTollgate(tollgateId, kingId, showLoading, onReady),
  });
}

/**
 * `startGameBattle`: the battle camera's set-up, and a stage's start request, which the
 * registry's battle model sends (one it cannot send, or without a model, fails).
 */
function wireStartGameBattle(): void {
  bindStartGameBattle({
    setupCamera: () => CameraManager.instance.SetupAsync(),
    startBattle: (stageId, onOk, onErr) => {
      const model = ModelManager.instance.BattleModel;
      if (!model?.req_startBattle(stageId, () => onOk(), onErr)) refuseStart(stageId, onErr);
    },
  });
}

// --- The collection and the economy --------------------------------------------------------------

/**
 * `progressionPorts`: the collection models' red dots from `RedDotManager`, and the wonder
 * board's end of the guide's drag step.
 */
function wireProgressionPorts(): void {
  const dots = () => RedDotManager.instance;
  bindProgressionPorts({
    setRedDotNum: (key, count) => dots().SetRedDotNum(key, count),
    getRedDotNum: (key) => dots().GetRedDotNum(key),
    finishGuideDrag: () => NewbieGuideDragHandler.instance.finishGuide(),
  });
}

/** `levelUpPorts`: the level-up popup's king and armoury icons open their detail popup. */
function wireLevelUpPorts(): void {
  bindLevelUpPorts({ openKingDetail: (kind, id) => ProxyKingDetail.Open(kind, id) });
}

/** `itemPorts`: the item cell's appear effect is the battle's click effect. */
function wireItemPorts(): void {
  bindItemPorts({ playClickEffect: (node, scale, loaded) => BattleHelper2.playClickEffect(node, scale, loaded) });
}

/** `shopPorts`: the shop's GM road (the GM purchase of a test build) sends through the registry's `GmModel`. */
function wireShopPorts(): void {
  bindShopPorts({ gm: (type, param, onErr) => ModelManager.instance.GmModel?.req_gm(type, param, null, onErr) ?? false });
}

/** `activityPorts`: the first-charge gift holds its fetch while a battle is played and its automatic opening while a result window is open. */
function wireActivityPorts(): void {
  bindActivityPorts({
    isBattlePlaying: () => BattleManager.instance.isPlaying,
    isBattleResultOpen: () => ProxyBattleResult.IsOpened() || UIModuleManager.isLoadingView(ProxyBattleResult.VIEW_NAME),
  });
}

/** `functionScreens`: the lobby's function entries open the mission, seven-day and first-charge screens. */
function wireFunctionScreens(): void {
  bindFunctionScreens({
    openMission: () => ProxyMission.Open(),
    openSevenDayLogin: () => ProxySevenDayLogin.Open(),
    openFirstCharge: () => ProxyFirstCharge.Open(),
  });
}

/** `navigationScreens`: the navigation bar's tabs open and close the area screens. */
function wireNavigationScreens(): void {
  bindNavigationScreens({
    shop: { Open: () => ProxyShop.Open(), Close: () => ProxyShop.Close() },
    king: { Open: () => ProxyEquipment.Open(), Close: () => ProxyEquipment.Close() },
    equip: { Open: () => ProxyArmament.Open(), Close: () => ProxyArmament.Close() },
    world: { Open: () => ProxyScepter2.Open(), Close: () => ProxyScepter2.Close() },
  });
}

// --- The battle ----------------------------------------------------------------------------------

/**
 * `battleModelPorts`: what the run save, the unit records and the battle commands read of the
 * collection (the king roster of `KingModel` and the armoury of `ArmamentModel`, through the
 * registry so that each login's new models answer; the effect totals of `WonderHelper`, which
 * `WonderModel` feeds), the building display and the unit registry of the battle being played,
 * the feature gates, the lobby's idle rewards and the guide.
 */
function wireBattleModelPorts(): void {
  const battle = () => BattleManager.instance;
  const guide = () => NewbieGuideManager.instance;
  bindBattleModelPorts({
    kingModel: () => {
      const kings = ModelManager.instance.KingModel;
      return kings ? { GetKingInfoById: (id) => kings.GetKingInfoById(id), GetBattleKingId: () => kings.GetBattleKingId() ?? 0 } : null;
    },
    armamentModel: () => {
      const armoury = ModelManager.instance.ArmamentModel;
      if (!armoury) return null;
      return {
        // Fields the server left out read as the protocol's defaults.
        getUnlockArmaArr: () => armoury.getUnlockArmaArr().map((e) => ({ cfgId: e.cfgId ?? 0, level: e.level ?? 0, unlock: e.unlock === true })),
        getAarmamenLevel: (id) => armoury.getAarmamenLevel(id),
      };
    },
    // One board-rules object for the whole run; each info reply rebuilds its totals.
    wonderHelper: () => WonderHelper.instance,
    buildMgr: () => battle().buildMgr,
    soliderMgr: () => battle().soliderMgr,
    functionManager: () => FunctionManager.instance,
    idleRewards: () => ModelManager.instance.HangUpRewardsModel ?? null,
    newbieGuideModel: () => guide() ?? null,
    guideDragHandler: () => NewbieGuideDragHandler.instance,
  });
}

/**
 * `battlePorts`: what the battle manager and each director make and step: the battle map (the
 * map manager of the moment) and camera, the sequence frames it releases, the shadows, effects,
 * projectiles, HUD and building display of each director, the collision world, the driver of
 * the units' behaviour machines, the unit registry, the loading curtain and the result window.
 */
function wireBattlePorts(): void {
  const battle = () => BattleManager.instance;
  const optimiser = () => FsmPerformanceOptimizationManager.Instance;
  bindBattlePorts({
    mapManager: currentMapPort(),
    gameCamera: currentCameraPort(),
    seqFrameEngine: { releaseAll: () => SeqFrameEngine.instance.releaseAll() },
    createUnitShadowMgr: () => new UnitShadowMgr(),
    createEffMgr: () => new EffMgr(() => battle().refRoot?.layer_hud_effect ?? null),
    collider: { update: (dt) => cCollider.inst.update(dt), clear: () => cCollider.inst.clear() },
    optimiser: {
      initialize: () => optimiser().initialize(),
      updateConfig: (config) => optimiser().updateConfig(config),
      update: (dt) => optimiser().update(dt),
      setEnabled: (on) => optimiser().setEnabled(on),
      cleanup: () => optimiser().cleanup(),
    },
    createBulletMgr: () => new BulletMgr(),
    createHudMgr: () => new HudMgr(),
    createBuildMgr: () => new BuildMgr(),
    battleLoad: {
      OpenAsync: (text) => ProxyBattleLoad.OpenAsync(text),
      Close: (fadeSeconds) => ProxyBattleLoad.Close(fadeSeconds),
    },
    battleResult: { Open: (data) => void ProxyBattleResult.Open(data), Close: () => ProxyBattleResult.Close() },
  });
}

/** `unitRegistry`: each common director's registry of units is the units' own. */
function wireUnitRegistry(): void {
  bindUnitRegistry(() => new SoliderMgr());
}

/** `combatBattle`: the fight's static operations read the battle the battle manager plays. */
function wireCombatBattle(): void {
  bindCombatBattle(() => BattleManager.instance);
}

/** `buildEffectEngine`: the battle model hands its runs of building effects to the flow's engine. */
function wireBuildEffectEngine(): void {
  bindBuildEffectEngine(buildEffects);
}

/** `boardDisplay`: the board of the run shows its floating texts and effects through the fight's helpers. */
function wireBoardDisplay(): void {
  bindBoardDisplay(helperBoardDisplay);
}

/** `battleStop`: the directors stop the battle being played through the battle manager. */
function wireBattleStop(): void {
  bindBattleStop((onStopped) => BattleManager.instance.stop(onStopped));
}

/**
 * `stagePorts`: the stage director's screens (the round-event card, war and peace picks, the
 * trade store, the armament preview and the extension notice; the battle screen, the
 * battlefield information and building detail, the day and fight banners and the card hand),
 * the guide (auto guides, group starts, the drag step's drop check; the model is the registry's,
 * so each login's model answers, and before a login no guide starts), and a resumed run's
 * ghosts, which go to the registry of the battle being played.
 */
function wireStagePorts(): void {
  const guide = () => NewbieGuideManager.instance;
  bindStagePorts({
    selectCard: selectCardScreen(),
    selectKing: selectKingScreen(),
    selectCountry: selectCountryScreen(),
    previewCountry: previewCountryScreen(),
    extendCell: extendCellScreen(),
    store: storeScreen(),
    // A choice screen still loading is on its way back, not hidden for the look mode.
    isLoadingView: (viewName) => UIModuleManager.isLoadingView(viewName),
    battleView: {
      isOpen: () => ProxyBattle.IsOpened(),
      OpenAsync: () => ProxyBattle.OpenAsync(),
      Close: () => ProxyBattle.Close(),
    },
    battleInfo: { Open: () => ProxyBattleInfo.Open(), Close: () => ProxyBattleInfo.Close() },
    buildDetail: {
      Open: (type, cell) => void ProxyBattleBuildDetail.Open(type, cell ? { x: cell.row, y: cell.col } : null),
      Close: () => ProxyBattleBuildDetail.Close(),
    },
    roundTips: { Open: (day, seconds, onClose) => void ProxyBattleRoundTips.Open(day, seconds, null, () => onClose()) },
    startTips: { Open: (seconds) => void ProxyBattleStartTips.Open(seconds) },
    useCard: useCardScreen(),
    guide: {
      findBattleAutoGuide: (timing, tollgateId, day) => guide()?.findBattleAutoGuide(timing, tollgateId, day) ?? null,
      showGuideByGroupId: (groupId, step, onEnd, delay) => guide()?.showGuideByGroupId(groupId, step, onEnd, delay) ?? false,
      checkGuideFinish: (target) => NewbieGuideDragHandler.instance.checkGuideFinish(target),
    },
    addGhostUnits: (team, row, col, count, level, cellLevel, monsterId, pos, each, jump) =>
      BattleManager.instance.soliderMgr?.addGhostUnits(team, row, col, count, level, cellLevel, monsterId, pos, each, jump),
  });
}

/**
 * `fightPorts`: the guide rows the end of a run starts by id (2022 after a result), and the
 * nightmare continuation, which the battle manager plays as a tollgate battle behind the loading
 * curtain.
 */
function wireFightPorts(): void {
  bindFightPorts({
    showGuide: (id, onEnd, delay) => NewbieGuideManager.instance?.showGuide(id, onEnd, delay) ?? false,
    playReport: (report) => BattleManager.instance.play(BattleType.TOLLGATE, report, null, null, true),
  });
}

/** `unitPorts`: a unit's damage and heal numbers are the battle's damage pop-ups. */
function wireUnitPorts(): void {
  bindUnitPorts({ addDamage: (color, text, point, kind, size, randomX) => BattleHelper2.addDamage(color, text, point, kind, size, randomX) });
}

/** `combatDisplayPorts`: floating texts, bubbles and chain skills' drawn lines on their pooled nodes. */
function wireCombatDisplayPorts(): void {
  bindCombatDisplayPorts({
    floatTextComp: (node) => node.getComponent(FloatTextComp) ?? node.addComponent(FloatTextComp),
    popoShoutComp: (node) => node.getComponent(PopoShoutComp) ?? node.addComponent(PopoShoutComp),
    chainComp: (node) => node.getComponent(ChainComp) ?? node.addComponent(ChainComp),
  });
}

/** `skillScreenBounding`: skill projectiles bounce inside the camera view the map last measured. */
function wireSkillScreenBounding(): void {
  bindSkillScreenBounding(() => BattleMapManager.instance.screenBounding);
}

/** `ProxyBattleHpEffect`: the board's king-damage flash. */
function wireBattleHpEffect(): void {
  bindBattleHpEffect({ Open: () => void ProxyBattleHpEffect.Open() });
}

/**
 * `battleScreenPorts`: the battle screen's own damage numbers on native builds, its day strip of
 * day markers, the record watcher, the battlefield information and the damage statistics.
 */
function wireBattleScreenPorts(): void {
  bindBattleScreenPorts({
    floatText: (node) => node.getComponent(FloatTextComp) ?? node.addComponent(FloatTextComp)!,
    eventPointItem: stripItem,
    openWatcher: () => ProxyBattleWatcher.Open(),
    openBattleInfo: () => ProxyBattleInfo.Open(),
    openDamageInfo: (records) => void ProxyBattleDamageInfo.Open(records),
    closeDamageInfo: () => ProxyBattleDamageInfo.Close(),
  });
}

// --- The newbie guide and the story dialogue -----------------------------------------------------

/** `guideDragPorts`: the drag step's cell highlight on the battle map, and where its finger drops. */
function wireGuideDragPorts(): void {
  bindGuideDragPorts({
    setCellSelectTips: (row, col, on) => BattleMapManager.instance.setCellSelectTips(row, col, on),
    findDropWorldPos: (path) =>
      findGuideDropWorldPos(path, {
        gameRoot: lumo.game?.root ?? null,
        guiRoot: lumo.gui?.root ?? null,
        battleCamera: CameraManager.instance.gameCamera?.camera ?? null,
        uiCamera: (lumo.gui?.camera as Camera | null | undefined) ?? null,
      }),
  });
}

/** `newbieGuidePorts`: the guide overlay, opened by the guide model. */
function wireNewbieGuidePorts(): void {
  bindNewbieGuidePorts({
    openOverlay: (data, onOpened, onClosed, onFailed) => {
      void ProxyNewbieGuide.Open(data, () => onOpened(), () => onClosed()).then((c) => {
        if (!c) onFailed();
      });
    },
    closeOverlay: () => ProxyNewbieGuide.Close(),
  });
}

/** `dialoguePorts`: the story dialogue, opened by its model. */
function wireDialoguePorts(): void {
  bindDialoguePorts({
    openDialogue: (id, onFinish, layer) => openDialogueOrFinish(id, onFinish, layer),
    closeDialogue: () => ProxyDialogue.Close(),
  });
}

// --- The lobby -----------------------------------------------------------------------------------

/** `main2Ports`: the main screen's start buttons choose the king on the pre-battle king choice; the endless panel's rank button opens the rank popup. */
function wireMain2Ports(): void {
  bindMain2Ports({
    openReadyBattle: (onKing) => void ProxyReadyBattle.Open(onKing),
    openCommonRank: (data, tab) => ProxyCommonRank.Open(data, tab),
  });
}
