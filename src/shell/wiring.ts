/**
 * How the game is put together. The framework, table-loading and protocol modules each name
 * what they need of the game shell as a narrow port with a stand-in default; this is the one
 * place that binds those ports to the shell's real services. Each step below wires one
 * service (or one subsystem still to come) into every port that names it; the steps come in
 * the order in which the start-up chain first needs them.
 *
 * `startGame` runs `wireGame` once, before the root prefab loads. Every binding is a plain
 * assignment, so running it again (a test after an engine reset) changes nothing. A port member
 * left on an undocumented stand-in logs its first call once the wiring has run.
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
import { FunctionManager } from "../game/function/FunctionManager";
import { RedDotManager } from "../game/reddot/RedDotManager";
import { ModelManager } from "../game/model/ModelManager";
import { SdkManager } from "../game/sdk/SdkManager";
import { loadDravSdk } from "../game/sdk/drav/WxDravController";
import { MakerRoad } from "../game/sdk/drav/makerRoad";
import { bindSdkPorts } from "../game/sdk/sdkPorts";
import { TipsManager } from "../game/tips/TipsManager";
import { BattleHelper2 } from "../battle/combat/BattleHelper2";
import { bindSkillScreenBounding } from "../battle/combat/ASkillPlayer";
import { bindUnitPorts } from "../battle/units/base/ports";
import { bindBattlePorts } from "../battle/model/battlePorts";
import { bindStartGameBattle } from "../battle/flow/manager/startGamePorts";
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
import { ProxyBattleDebug } from "../ui/battle/battle/ProxyBattleDebug";
import { bindBattleScreenPorts } from "../ui/battle/battle/screenPorts";
import { ProxyBattleWatcher } from "../ui/battle/battleWatcher/ProxyBattleWatcher";
import { ProxyBattleInfo } from "../ui/battle/battleInfo/ProxyBattleInfo";
import { ProxyBattleBuildDetail } from "../ui/battle/battleInfo/ProxyBattleBuildDetail";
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

/**
 * Binds every port of the game to its real service, in the order the program needs them: the
 * shared services and the foundation first (the launch and loading steps use them), then the
 * collection, the battle, the lobby and the maker's SDK. Each step is numbered in call order.
 */
export function wireGame(): void {
  // The shared services and the foundation
  wireLocalization();
  wireTips();
  wirePopups();
  wireNetwork();
  wireFoundationPorts();
  wireSession();
  wireFunctionGates();
  wireRedDots();

  // The collection and the economy
  wireCollection();
  wireScepter();
  wireCommerce();
  wireEquipment();
  wireActivities();

  // The battle
  wireBattle();
  wireProjectiles();
  wireHud();
  wireBattleView();
  wireBattleInfoScreens();
  wireBattleStageScreens();
  wireChainLines();
  wireGuide();
  wireGuideScreens();
  wireFight();

  // The lobby
  wireLobbyMain();

  // The maker's mini-game SDK
  wireMakerSdk();
  // Wired: from here a call that reaches a port's undocumented stand-in is a missing binding.
  reportStandInCalls();
}

// --- The shared services and the foundation ------------------------------------------------------

/**
 * 1. `LocalizationManager` (set up by the launch step): texts by id for the screens and the date
 * helper, response-code texts for the network tips, the current language for the loading texts,
 * localised sprites for the character displays.
 */
function wireLocalization(): void {
  const texts = LocalizationManager.instance;
  setLocalization({ isReady: () => texts.isReady(), get: (id) => texts.get(id) });
  bindSdkPorts({ text: (id) => texts.get(id) });
  setDateHelperDeps({ bus: lumo.message, texts: { get: (id) => texts.get(id) } });
  setNetTipsDeps({ errorTexts: { getError: (code) => texts.getError(code) } });
  // Before `Setup` there is no current language yet; the loading texts then stay Chinese.
  bindLoadingPorts({ currentLanguage: () => LocalizationManager.currentLanguage ?? "cn" });
  bindDisplayPorts({ setSpriteFrame: (sprite, path, onDone, localised) => texts.setSpriteFrame(sprite, path, onDone, localised) });
}

/** 2. `TipsManager`: toasts for the player helper, and the spinner and toasts of the network tips. */
function wireTips(): void {
  bindHelperPorts({ toast: (text) => TipsManager.toast(text) });
  bindSdkPorts({ toast: (text) => TipsManager.toast(text) });
  setNetTipsDeps({
    spinner: {
      netInstableOpen: (delay, text) => TipsManager.netInstableOpen(delay, text),
      netInstableClose: () => TipsManager.netInstableClose(),
      toast: (text) => TipsManager.toast(text),
    },
  });
}

/**
 * 3. The confirm dialogs, the sectioned text popup and the material sources window, for the
 * modules that show them without depending on the popups: table loading, the SDK layer, the
 * battle and the player helper (the network tips' dialogs: step 5).
 */
function wirePopups(): void {
  // The hot update's failure dialog and the SDK's notices sit above every screen.
  bindLoadingPorts({ showConfirm: (data) => ProxyTips.Add(data, null, null, LayerType.System) });
  bindSdkPorts({
    showSystemDialog: (data) => ProxyTips.Add(data, null, null, LayerType.System),
    toast: (text) => TipsManager.toast(text),
    text: (id) => LocalizationManager.instance.get(id),
  });
  bindTipsDialog({ Add: (data, layer) => ProxyTips.Add(data, null, null, layer) });
  bindHelperScreens({ addTips5: (data) => ProxyTips5.Add(data), openMaterialObtain: (itemId) => ProxyMaterialObtain.Open(itemId) });
}

/**
 * 4. The connection code (set up by the loading step): the frame scheduler, the request front
 * and its tips (its server clock and dialogs: step 5).
 */
function wireNetwork(): void {
  setupNetServices();
}

/**
 * 5. The connection code's server clock is `DateHelper`, which learns its offset from the
 * heartbeat replies; the network dialogs are the confirm dialog on the System layer.
 */
function wireFoundationPorts(): void {
  setNetDeps({ date: DateHelper });
  setNetTipsDeps({ dialogs: { Add: (data) => ProxyTips.Add(data, null, null, LayerType.System) } });
}

/**
 * 6. The login session, the player model and the platform SDK: who may see the debug menu and
 * what it reads of the session, the server opening time for the date helper, what the player
 * helper reads, the SDK's restart, logout and garbage collection for the pools, the network
 * tips and table loading; the reward popup of push 6-50; the agreement list of the login reply.
 */
function wireSession(): void {
  const session = NetConfig.instance;
  const sdk = SdkManager.instance;
  const player = () => ModelManager.instance.LoginModel;

  bindLoginModelPorts({ showRewards: (items) => ProxyRewards.Add(items) });
  bindLoginSessionPorts({ setPacketProtocolList: (list) => (MainPacketProtocolModel.gamePacketProtocolList = list) });

  bindPoolPorts({ triggerGC: () => sdk.onTriggerGC() });
  setNetTipsDeps({
    sdk: { isNativeBuild: () => sdk.nativeBuild, onLogout: () => sdk.onLogout(), restartGame: () => sdk.restartGame() },
  });
  bindLoadingPorts({ loginType: () => session.login_type, restartGame: () => sdk.restartGame() });

  setDateHelperDeps({ serverOpenTime: () => player()?.serverOpenTime ?? 0 });
  bindHelperPorts({
    backItemCount: (itemId) => player()?.getBackItemCount(itemId) ?? 0,
    serverId: () => player()?.serverId ?? 0,
    isArraignedServer: (serverId) => session.IsArraignedServer(serverId),
    gameNoticeList: () => NetConfig.gameNoticeList,
  });

  bindDebugAccess({ loginType: () => session.login_type, isGM: () => player()?.IsGmOpen ?? false });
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
  });
}

/**
 * 7. `FunctionManager`: the feature gates the player helper asks before it opens a screen (and
 * through it the collection models).
 */
function wireFunctionGates(): void {
  const gates = () => FunctionManager.instance;
  bindHelperPorts({
    isFunctionOpen: (id, showTip) => gates().IsOpen(id, showTip),
    checkFunctionOpen: (id, showTip) => gates().CheckOpen(id, showTip),
  });
}

/** 8. `RedDotManager`: the dots the collection models set and read. */
function wireRedDots(): void {
  const dots = () => RedDotManager.instance;
  bindProgressionPorts({
    setRedDotNum: (key, count) => dots().SetRedDotNum(key, count),
    getRedDotNum: (key) => dots().GetRedDotNum(key),
  });
}

// --- The collection and the economy --------------------------------------------------------------

/**
 * 9. The collection models: the battle reads the king roster of `KingModel` and the armoury of
 * `ArmamentModel` (through the registry, so each login's new models answer), and the effect
 * totals of `WonderHelper`, which `WonderModel` feeds. The models' red dots go through
 * `bindProgressionPorts` of src/ui/progression/ports.ts (step 8), as does the wonder model's end
 * of the guide's drag step (`finishGuideDrag`, inert until the guide binds it); their gates come
 * through the player helper's gate port (step 7).
 */
function wireCollection(): void {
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
  });
  // The level-up popup's king and armoury icons open their detail popup.
  bindLevelUpPorts({ openKingDetail: (kind, id) => ProxyKingDetail.Open(kind, id) });
  // The navigation bar's armament tab.
  bindNavigationScreens({ equip: { Open: () => ProxyArmament.Open(), Close: () => ProxyArmament.Close() } });
}

/** 10. The scepter track, for view jumps and the navigation bar's world tab. */
function wireScepter(): void {
  bindHelperScreens({ openScepter2: () => ProxyScepter2.Open() });
  bindNavigationScreens({ world: { Open: () => ProxyScepter2.Open(), Close: () => ProxyScepter2.Close() } });
}

/**
 * 11. The shop: its GM road (the GM purchase of a test build) sends through the registry's
 * `GmModel`; its red dot, payment hand-off and popups are the shell's own by default. The
 * navigation bar's shop tab opens and closes the shop screen.
 */
function wireCommerce(): void {
  bindShopPorts({ gm: (type, param, onErr) => ModelManager.instance.GmModel?.req_gm(type, param, null, onErr) ?? false });
  bindNavigationScreens({ shop: { Open: () => ProxyShop.Open(), Close: () => ProxyShop.Close() } });
}

/**
 * 12. Equipment: the navigation bar's king tab opens and closes the equipment page, and the
 * player helper's jump opens the workshop through its opener. The model's dots go through the
 * progression ports (step 8) and its gate through the player helper (step 7).
 */
function wireEquipment(): void {
  bindNavigationScreens({ king: { Open: () => ProxyEquipment.Open(), Close: () => ProxyEquipment.Close() } });
  bindHelperScreens({ openEquipWorkshop: (tab) => ProxyEquipWorkshop.Open(tab) });
}

/**
 * 13. The activities: the lobby's function entries open the mission, seven-day and first-charge
 * screens by their openers; the first-charge gift holds its fetch while a battle is played.
 */
function wireActivities(): void {
  bindFunctionScreens({
    openMission: () => ProxyMission.Open(),
    openSevenDayLogin: () => ProxySevenDayLogin.Open(),
    openFirstCharge: () => ProxyFirstCharge.Open(),
  });
  bindActivityPorts({ isBattlePlaying: () => BattleManager.instance.isPlaying });
}

// --- The battle ----------------------------------------------------------------------------------

/**
 * 14. The battle: the start-game procedure's set-up, resume checks and first stage go to the
 * battle manager (created on first use, under the game root), and the manager steps the collision
 * world and the driver of the units' behaviour machines; the graphics step of the frame driver
 * is the adaptive quality manager, and the units' damage numbers are the battle's. The stage
 * director's round-event card, war and peace picks, the trade store, the armament preview and
 * the extension notice are their screens. Frame animations of units and of the framework's
 * displays run on the sequence-frame engine, which the manager and the debug menu release.
 * The debug menu's battle speed and battle debug screen are bound with the battle screen (step 17).
 * The battle model's board reaches the building display and the unit registry of the battle played.
 * The battle map is one port, the map manager of the moment: geometry for the rules and units,
 * and for the stage director the board's cells, drag tips, king towers and touch hooks; skill
 * projectiles read the camera view it last measured.
 */
function wireBattle(): void {
  const battle = () => BattleManager.instance;
  bindBattleEntry({
    SetupAsync: (progress) => battle().SetupAsync(progress),
    TryContinueBattleAsync: () => battle().TryContinueBattleAsync(),
    TryContinueHardBattleAsync: () => battle().TryContinueHardBattleAsync(),
    TryContinueWujinBattleAsync: () => battle().TryContinueWujinBattleAsync(),
    playTollgate: (tollgateId, kingId, showLoading, onReady) => battle().playTollgate(tollgateId, kingId, showLoading, onReady),
  });
  bindStagePorts({
    selectCard: selectCardScreen(),
    selectKing: selectKingScreen(),
    selectCountry: selectCountryScreen(),
    previewCountry: previewCountryScreen(),
    extendCell: extendCellScreen(),
    store: storeScreen(),
    // A choice screen still loading is on its way back, not hidden for the look mode.
    isLoadingView: (viewName) => UIModuleManager.isLoadingView(viewName),
  });
  const optimiser = () => FsmPerformanceOptimizationManager.Instance;
  const seq = () => SeqFrameEngine.instance;
  bindDisplayPorts({ seqFrames: { play: (folder, name, sp, param, done) => seq().play(folder, name, sp, param, done), stop: (sp) => seq().stop(sp) } });
  bindDebugDeps({ releaseSequenceFrames: () => seq().releaseAll() });
  bindStartGameBattle({ setupCamera: () => CameraManager.instance.SetupAsync() });
  // Skill projectiles bounce inside the camera view the map last measured.
  bindSkillScreenBounding(() => BattleMapManager.instance.screenBounding);
  bindBattlePorts({
    mapManager: currentMapPort(),
    gameCamera: currentCameraPort(),
    seqFrameEngine: { releaseAll: () => seq().releaseAll() },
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
  });
  // The per-frame driver sets the quality manager up at loading and ticks it every frame.
  bindDriverPorts({
    graphics: {
      setup: () => StableDynamicGraphicsManager.Instance.setup(),
      doUpdate: (dt) => StableDynamicGraphicsManager.Instance.doUpdate(dt),
      dispose: () => StableDynamicGraphicsManager.current?.dispose(),
    },
  });
  // The item cell's appear effect is the battle's click effect.
  bindItemPorts({ playClickEffect: (node, scale) => BattleHelper2.playClickEffect(node, scale) });
  // The board's rules reach the building display and the unit registry of the battle being
  // played, and the battle model's start gates are the feature gates.
  bindBattleModelPorts({
    buildMgr: () => battle().buildMgr,
    soliderMgr: () => battle().soliderMgr,
    functionManager: () => FunctionManager.instance,
  });
  // A unit's damage and heal numbers are the battle's damage pop-ups.
  bindUnitPorts({ addDamage: (color, text, point, kind, size, randomX) => BattleHelper2.addDamage(color, text, point, kind, size, randomX) });
}

/** 15. The battle's projectiles: each director makes its own projectile manager. */
function wireProjectiles(): void {
  bindBattlePorts({ createBulletMgr: () => new BulletMgr() });
}

/**
 * 16. The battle's HUD and building display: one of each per director; floating texts (the rules'
 * and the battle screen's) and bubbles on their pooled nodes.
 */
function wireHud(): void {
  bindBattlePorts({ createHudMgr: () => new HudMgr(), createBuildMgr: () => new BuildMgr() });
  bindCombatDisplayPorts({
    floatTextComp: (node) => node.getComponent(FloatTextComp) ?? node.addComponent(FloatTextComp),
    popoShoutComp: (node) => node.getComponent(PopoShoutComp) ?? node.addComponent(PopoShoutComp),
  });
  // The battle screen's own damage numbers on native builds.
  bindBattleScreenPorts({ floatText: (node) => node.getComponent(FloatTextComp) ?? node.addComponent(FloatTextComp)! });
}

/**
 * 17. The battle screen: the stage director opens, drives and closes it through its port.
 * The debug menu's profiler toggle, battle-speed slider and "Battle Debug View" act on the
 * engine profiler, the battle speed and the battle debug screen. The screen's debug button opens
 * the same debug screen, and its day strip is made of the day markers; its other neighbours bind
 * into `bindBattleScreenPorts` of src/ui/battle/battle/screenPorts.ts in steps 18 and 16.
 */
function wireBattleView(): void {
  // The debug menu's "Profiler" toggle and "TimeScale" slider work on the engine's profiler and the battle speed.
  bindDebugDeps({
    profiler: { showStats: () => profiler.showStats(), hideStats: () => profiler.hideStats() },
    getBattleSpeed: () => BattleConst.BATTLE_SPEED,
    setBattleSpeed: (speed) => BattleConst.SET_BATTLE_SPEED(speed),
    openBattleDebug: () => ProxyBattleDebug.Open(),
  });
  bindBattleScreenPorts({ openDebug: () => ProxyBattleDebug.Open(), eventPointItem: stripItem });
  bindStagePorts({
    battleView: {
      isOpen: () => ProxyBattle.IsOpened(),
      OpenAsync: () => ProxyBattle.OpenAsync(),
      Close: () => ProxyBattle.Close(),
    },
  });
}

/**
 * 18. The in-battle information windows: the battlefield information and building detail that
 * the stage director and the battle screen open, the record watcher and the damage statistics
 * of the battle screen.
 */
function wireBattleInfoScreens(): void {
  bindBattleScreenPorts({
    openWatcher: () => ProxyBattleWatcher.Open(),
    openBattleInfo: () => ProxyBattleInfo.Open(),
    openDamageInfo: (records) => void ProxyBattleDamageInfo.Open(records),
    closeDamageInfo: () => ProxyBattleDamageInfo.Close(),
  });
  bindStagePorts({
    battleInfo: { Open: () => ProxyBattleInfo.Open(), Close: () => ProxyBattleInfo.Close() },
    buildDetail: {
      Open: (type, cell) => void ProxyBattleBuildDetail.Open(type, cell ? { x: cell.row, y: cell.col } : null),
      Close: () => ProxyBattleBuildDetail.Close(),
    },
  });
}

/**
 * 19. The battle's own screens: the loading curtain, the result window, the day and fight
 * banners, the card hand and the king-damage flash of the board.
 */
function wireBattleStageScreens(): void {
  bindBattlePorts({
    battleLoad: {
      OpenAsync: (text) => ProxyBattleLoad.OpenAsync(text),
      Close: (fadeSeconds) => ProxyBattleLoad.Close(fadeSeconds),
    },
    battleResult: { Open: (data) => void ProxyBattleResult.Open(data), Close: () => ProxyBattleResult.Close() },
  });
  bindStagePorts({
    roundTips: { Open: (day, seconds, onClose) => void ProxyBattleRoundTips.Open(day, seconds, null, () => onClose()) },
    startTips: { Open: (seconds) => void ProxyBattleStartTips.Open(seconds) },
    useCard: useCardScreen(),
  });
  bindBattleHpEffect({ Open: () => void ProxyBattleHpEffect.Open() });
}

/** 20. Chain skills' drawn lines: the line component of a pooled "prefab/ChainItem" node. */
function wireChainLines(): void {
  bindCombatDisplayPorts({ chainComp: (node) => node.getComponent(ChainComp) ?? node.addComponent(ChainComp) });
}

/**
 * 21. The newbie guide: the battle's guide port (auto guides, group starts, the drag step's
 * drop check), the board's guided cell, the wonder board's end of the drag step, and the cell
 * highlight of the drag step on the battle map. The model is the registry's, so each login's
 * model answers; before a login no guide starts.
 */
function wireGuide(): void {
  const guide = () => NewbieGuideManager.instance;
  const drag = () => NewbieGuideDragHandler.instance;
  bindStagePorts({
    guide: {
      findBattleAutoGuide: (timing, tollgateId, day) => guide()?.findBattleAutoGuide(timing, tollgateId, day) ?? null,
      showGuideByGroupId: (groupId, step, onEnd, delay) => guide()?.showGuideByGroupId(groupId, step, onEnd, delay) ?? false,
      checkGuideFinish: (target) => drag().checkGuideFinish(target),
    },
  });
  bindBattleModelPorts({
    newbieGuideModel: () => guide() ?? null,
    guideDragHandler: () => drag(),
  });
  bindProgressionPorts({ finishGuideDrag: () => drag().finishGuide() });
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

/** 22. The guide overlay and the story dialogue, opened by their models. */
function wireGuideScreens(): void {
  bindNewbieGuidePorts({
    openOverlay: (data, onOpened, onClosed, onFailed) => {
      void ProxyNewbieGuide.Open(data, () => onOpened(), () => onClosed()).then((c) => {
        if (!c) onFailed();
      });
    },
    closeOverlay: () => ProxyNewbieGuide.Close(),
  });
  bindDialoguePorts({
    openDialogue: (id, onFinish, layer) => openDialogueOrFinish(id, onFinish, layer),
    closeDialogue: () => ProxyDialogue.Close(),
  });
}

/**
 * 23. The fight: the unit registry of each battle (and the stage's ghosts through it), the guide
 * rows the end of a run starts by id (2022 after a result) and the nightmare continuation, which
 * the battle manager plays as a tollgate battle behind the loading curtain.
 */
function wireFight(): void {
  bindBattlePorts({ createSoliderMgr: () => new SoliderMgr() });
  // A resumed run's ghosts go to the registry of the battle being played.
  bindStagePorts({
    addGhostUnits: (team, row, col, count, level, cellLevel, monsterId, pos, each, jump) =>
      BattleManager.instance.soliderMgr?.addGhostUnits?.(team, row, col, count, level, cellLevel, monsterId, pos, each, jump),
  });
  bindFightPorts({
    showGuide: (id, onEnd, delay) => NewbieGuideManager.instance?.showGuide(id, onEnd, delay) ?? false,
    playReport: (report) => BattleManager.instance.play(BattleType.TOLLGATE, report, null, null, true),
  });
}

// --- The lobby -----------------------------------------------------------------------------------

/**
 * 24. The lobby's main screen: its start buttons choose the king on the pre-battle king choice,
 * its debug button opens the battle debug screen (which refuses outside test mode), and the
 * endless panel's rank button the rank popup.
 */
function wireLobbyMain(): void {
  bindMain2Ports({
    openReadyBattle: (onKing) => void ProxyReadyBattle.Open(onKing),
    openBattleDebug: () => ProxyBattleDebug.Open(),
    openCommonRank: (data, tab) => ProxyCommonRank.Open(data, tab),
  });
}

// --- The maker's mini-game SDK -------------------------------------------------------------------

/**
 * 25. The maker's mini-game SDK: loaded with the scripts (one controller, published as `dravC`),
 * and held by the SDK layer as `dravSdk`, which it reaches on the maker road only. The facade
 * starts on the first login with the SDK layer's channel settings; the back end's address and the
 * signing salt are settings of `configureDrav` (src/game/sdk/drav/DravConfig.ts).
 */
function wireMakerSdk(): void {
  loadDravSdk();
  const sdk = SdkManager.instance;
  sdk.dravSdk ??= new MakerRoad(() => ({ gamechannelid: sdk.gamechannelid, gamechannel: sdk.gamechannel, appversion: sdk.appversion }));
}
