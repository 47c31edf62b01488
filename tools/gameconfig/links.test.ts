// Every name by which the code and the prefabs reach into the first chapter's data, and every path
// by which the data reaches into the packaged screens and assets, resolves: a fault is a line that
// names the row (or the file) and what it lacks.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test, vi } from "vitest";
import { BattleLayerRefs } from "../../src/battle/layers/BattleLayerRefs";
import { stagePorts } from "../../src/battle/flow/stage/ports";
import { battlePorts } from "../../src/battle/model/battlePorts";
import { FunctionOpenEnum } from "../../src/config/generated/functionop";
import { CountryType, GuideAutoTimming } from "../../src/config/generated/common";
import { TriggerEventType } from "../../src/config/generated/battle";
import type { UIConfig } from "../../src/framework/ui/UIConfig";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import { GuideDefine, GuideID } from "../../src/game/guide/GuideDefine";
import { wireGame } from "../../src/shell/wiring";
import { BattleDragCardItem } from "../../src/ui/battle/cards/BattleDragCardItemView";
import { ProxyBattleUseCard } from "../../src/ui/battle/battleUseCard/ProxyBattleUseCard";
import { Navigation2View } from "../../src/ui/lobby/navigation2/Navigation2View";
import { navigationScreens } from "../../src/ui/lobby/navigation2/navigationScreens";
import { ProxyNavigation2 } from "../../src/ui/lobby/navigation2/ProxyNavigation2";
import { ProxyWonder } from "../../src/ui/progression/wonder/ProxyWonder";
import { freshEngine } from "../../test/support/engine";
import {
  bundleAssets,
  guideMoments,
  guiTree,
  labelTextIds,
  membersNamed,
  missingAsset,
  missingRowAssets,
  missingTreeAssets,
  pathFault,
  portOpeners,
  prefabReader,
  proxiesOpened,
  sources,
  type ScreenDef,
  type TreeNode,
} from "./links";

const DATA = fileURLToPath(new URL("../../data/gameconfig/", import.meta.url));
const ASSETS = fileURLToPath(new URL("../../assets/", import.meta.url));
const BUNDLE = join(ASSETS, "bundle");
const SRC = fileURLToPath(new URL("../../src/", import.meta.url));

/**
 * A table row whose fields are read by name only. Nothing checks the parsed JSON against it, nor
 * against a narrower type handed to `rows`.
 */
type Row = Record<string, unknown>;
/**
 * The columns of tbnewbieguide that the guide checks read. A row may leave out the optional ones,
 * so each reader falls back on 0, an empty path or an empty list.
 */
interface GuideRow {
  id: number;
  groupId: number;
  /**
   * Order within the group: a group plays its rows by rising step. A group that code starts by its
   * GuideDefine name must have a row with step 1.
   */
  step: number;
  autoTriggerTimming?: number;
  /**
   * Stage id, then the day counted from 1: [1, 7] is the seventh day of stage 1. Drop places take
   * their map from the stage of the group's first row.
   */
  autoTriggerParam?: number[];
  opType?: number;
  /**
   * How the step is completed: 1 and 2 need a target, with the component `TAP_NEEDS` gives for
   * them. On a drag step that component is not asked for.
   */
  opCustomNext?: number;
  customEvent?: number;
  /**
   * Layer, then view name, then the nodes down from the view, joined by slashes. The second
   * segment also leads `tapOpens` to the view's source file.
   */
  targetPath?: string;
  dragEndTargetPath?: string;
}

/**
 * Reads and parses the file again on each call, so a caller gets rows of its own. The type
 * argument is a plain cast: a missing column shows up as undefined, not as an error here.
 */
const rows = <T = Row>(table: string): T[] => JSON.parse(readFileSync(join(DATA, `${table}.json`), "utf8")) as T[];
/**
 * Pairs of path and text, the path relative to src with forward slashes ("ui/...", "battle/...").
 * The derivations below take such a list as a parameter, so a test can hand them an edited copy.
 */
const code = sources(SRC);
const assets = bundleAssets(BUNDLE);
const prefab = prefabReader(BUNDLE);

/** The screens' openers, by class name: what each opens, as it places it. */
interface Opener {
  LAYERTYPE: string;
  PATH: string;
  VIEW_NAME: string;
}
/**
 * Captures the class name from the file name: "ui/battle/battleUseCard/ProxyBattleUseCard.ts"
 * gives "ProxyBattleUseCard". The same name is then used to find the export, so the file and its
 * class must be named alike.
 */
const PROXY_FILE = /(?:^|\/)(Proxy[A-Z]\w*)\.ts$/;
const proxies = new Map<string, { file: string; opener: Opener }>();
for (const [file] of code) {
  const name = PROXY_FILE.exec(file)?.[1];
  if (!name || !file.startsWith("ui/")) continue;
  // Importing runs the module's top-level code, which is why the name and the folder are tested
  // first. A module without an export of that name gives undefined and is passed over on the next
  // line, as is an opener without a PATH.
  const opener = ((await import(join(SRC, file))) as Record<string, Opener | undefined>)[name];
  if (opener?.PATH) proxies.set(name, { file, opener });
}

/** The hand names its cells "BattleCardItem" and their index, in hand order. */
const HAND_CELLS = Array.from({ length: 10 }, (_, i) => `BattleCardItem${i}`);
const BOARD_CELLS = Array.from({ length: 30 }, (_, i) => `WonderBagItem${i}`);
/** What screens add below their own nodes at run time, by prefab. */
const ADDS: Readonly<Record<string, ScreenDef["adds"]>> = {
  [ProxyBattleUseCard.PATH]: [
    { under: "bg/Node@bottomNode/Node@CardLayout/Node@CardParent", prefab: `uiprefab/${ProxyBattleUseCard.PrefixPath}${BattleDragCardItem.NAME}`, names: HAND_CELLS },
  ],
  [ProxyWonder.PATH]: [
    { under: "Node@content", prefab: `uiprefab/${ProxyWonder.PrefixPath}ScepterContent_Wonder` },
    // the board names its 30 cells "WonderBagItem" and their index (copies of the content's template,
    // which has no prefab of its own: a small prefab of the folder stands in, only the names count)
    { under: "Node@content/ScepterContent_Wonder/Content/bg_2/ListView@wonderBgGrid/view/content", prefab: `uiprefab/${ProxyWonder.PrefixPath}WonderBagIconItem`, names: BOARD_CELLS },
  ],
};
/**
 * The entry in `ADDS` is found by prefab path, so a screen gets its run-time nodes whichever way
 * it was found: through a port, a proxy's name or its folder. Most prefabs need no entry and get
 * undefined.
 */
const screen = (layer: string, prefab: string): ScreenDef => ({ layer, prefab, adds: ADDS[prefab] });
/**
 * Keeps the first screen of each prefab and the order of the rest. The layer is not compared, so a
 * prefab listed under two layers stays on the first.
 */
const unique = (screens: readonly ScreenDef[]): ScreenDef[] => screens.filter((s, i) => screens.findIndex((t) => t.prefab === s.prefab) === i);

/** What a real opener hands the screen manager when called: the layer and prefab of each screen. */
function opens(open: () => unknown): ScreenDef[] {
  const got: ScreenDef[] = [];
  const take = (config: UIConfig): void => void got.push(screen(config.layer, config.prefab));
  const sync = vi.spyOn(UIModuleManager, "openUi").mockImplementation((_id, _c, config) => take(config));
  // Answers with a promise of null, so an opener that waits for its view gets an answer although
  // no view is built.
  const async = vi.spyOn(UIModuleManager, "openUiAsync").mockImplementation((_id, _c, config) => (take(config), Promise.resolve(null)));
  try {
    // The result is not awaited: what counts is what the opener asks for before it returns, since
    // the spies are taken off right after.
    void open();
  } finally {
    // Restored even if the opener throws; otherwise later calls in this file would still land in
    // this call's list.
    sync.mockRestore();
    async.mockRestore();
  }
  return got;
}

// The real openers, as the wiring binds them.
const wiredEngine = freshEngine();
// Must run before `PORT_SCREENS` is built, because that map calls the openers the wiring has put
// into the ports.
wireGame();

/** What each screen port member opens as the wiring binds it ("stagePorts.selectCard"), opened with no data. */
const PORT_SCREENS: ReadonlyMap<string, ScreenDef[]> = new Map(
  Object.entries({ stagePorts, battlePorts }).flatMap(([object, ports]) =>
    Object.entries(ports as unknown as Record<string, { Open?: () => unknown; OpenAsync?: () => unknown } | undefined>).map(([member, bound]) => {
      // Takes `Open` where a port has one and `OpenAsync` otherwise. Members that are plain
      // functions or not bound at all have no opener, and get an empty list.
      const open = typeof bound === "object" ? (bound?.Open ?? bound?.OpenAsync) : undefined;
      // `open` was taken off its object, so `call(bound)` gives it back its `this`. The key has
      // the form `portOpeners` is asked for, such as "stagePorts.useCard".
      return [`${object}.${member}`, open ? opens(() => open.call(bound)) : []] as const;
    }),
  ),
);

/** The screen whose folder holds a source, if the folder is a screen's. */
function screenOfFolder(file: string): ScreenDef[] {
  // The trailing slash stays on, so a folder "ui/a/" does not also match files of "ui/ab/". A file
  // outside any folder gives an empty string, and then no proxy passes the test below, as their
  // paths all begin with "ui/".
  const folder = file.slice(0, file.lastIndexOf("/") + 1);
  // Only a proxy lying directly in the folder counts, not one in a subfolder. A folder with
  // several proxies gives all their screens.
  return [...proxies.values()].filter((p) => p.file.startsWith(folder) && !p.file.slice(folder.length).includes("/")).map((p) => screen(p.opener.LAYERTYPE, p.opener.PATH));
}

/** The screens a source opens by their openers' names. */
const screensOpenedIn = (text: string): ScreenDef[] =>
  proxiesOpened(text).flatMap((name) => {
    // A name that has no entry in `proxies`, for want of a matching file under ui/ or of a PATH,
    // opens nothing here and is no fault by itself.
    const p = proxies.get(name);
    return p ? [screen(p.opener.LAYERTYPE, p.opener.PATH)] : [];
  });

/**
 * The screens open at each battle moment of an auto-triggered guide, read from where the battle
 * raises it: the battle screen (opened first, for the whole run), the card hand at the moments of
 * the module that opens it (it stays open through the card phase), and what the moment's own
 * code opened before raising it. A moment raised at two places keeps the screens open at both.
 */
function momentScreens(files: readonly [string, string][]): Record<number, ScreenDef[]> {
  // The files that open the card hand. A moment raised in one of them counts the hand as open
  // wherever in the file it is raised.
  const handModules = new Set(portOpeners(files, "stagePorts.useCard"));
  const out: Record<number, ScreenDef[]> = {};
  for (const site of guideMoments(files)) {
    if (!site.file.startsWith("battle/")) continue;
    // The order is that of opening: the battle screen, the hand, then what the raising code itself
    // opened. Duplicates go in the next line, so the hand may be named twice.
    const ports = ["stagePorts.battleView", ...(handModules.has(site.file) ? ["stagePorts.useCard"] : []), ...site.opened];
    const screens = unique(ports.flatMap((port) => PORT_SCREENS.get(port) ?? []));
    const id = (GuideAutoTimming as Record<string, number>)[site.moment]!;
    // A second site narrows the list instead of adding to it: if one place has A, B and C open and
    // another only A and C, the moment keeps A and C. An empty list is truthy, so once nothing is
    // common to the sites a later site cannot fill it again.
    out[id] = out[id] ? out[id].filter((s) => screens.some((t) => t.prefab === s.prefab)) : screens;
  }
  return out;
}
/**
 * Keyed by the number of the moment, the same value a guide row has in `autoTriggerTimming`. A
 * moment no battle file raises has no key, which `guideFaults` reports.
 */
const AT_MOMENT: Readonly<Record<number, readonly ScreenDef[]>> = momentScreens(code);

/** The screens the game start opens and leaves open beneath every other: the lobby and its navigation bar. */
const LOBBY = screensOpenedIn(code.find(([file]) => file === "shell/procedure/ProcedureStartGame.ts")?.[1] ?? "");

/** The screens open where a source starts a guide by name: the lobby, and the screen whose folder the source is in. */
const startedIn = (file: string): ScreenDef[] => unique([...LOBBY, ...screenOfFolder(file)]);

/**
 * What a tap on a guide step's target opens for the steps after it: a tab of the navigation bar
 * its area screen (as the wiring binds the bar's screens), a node of another screen the screens
 * that screen's controllers open.
 */
const BAR = `${ProxyNavigation2.LAYERTYPE}/${Navigation2View.NAME}/`;
/**
 * Built once from the live wiring, with the full target path as key, so that a step's `targetPath`
 * can be looked up as it stands. `tapOpens` starts from a copy of this map.
 */
const BAR_TABS: ReadonlyMap<string, ScreenDef[]> = new Map(
  (Object.keys(navigationScreens) as (keyof typeof navigationScreens)[]).flatMap((tab) => {
    // The tab's key is matched against the end of the path: "equip" finds the one ending in
    // "/OToggle@menuBtn_equip". A tab without such a toggle is left out, so tapping it opens
    // nothing.
    const toggle = Navigation2View.PATHS.find((p) => p.endsWith(`/OToggle@menuBtn_${tab}`));
    return toggle ? [[BAR + toggle, opens(() => navigationScreens[tab].Open())] as const] : [];
  }),
);
/**
 * Works out, for each target the guide rows name, the screens a tap may open. It reads the sources
 * rather than running the controllers, which lets a test show what follows from an edited source.
 */
function tapOpens(files: readonly [string, string][]): Map<string, ScreenDef[]> {
  const out = new Map(BAR_TABS);
  for (const row of rows<GuideRow>("tbnewbieguide")) {
    const target = row.targetPath ?? "";
    const view = target.split("/")[1];
    // Skips a row without a view segment, a target already worked out, and any node of the
    // navigation bar: the bar's taps are settled by `BAR_TABS`, not by what its folder's sources
    // open.
    if (!view || out.has(target) || target.startsWith(BAR)) continue;
    const viewFile = files.find(([file]) => file.endsWith(`/${view}.ts`))?.[0];
    if (!viewFile) continue;
    const folder = viewFile.slice(0, viewFile.lastIndexOf("/") + 1);
    // The view's own screens are taken out of the result below, since a source that names its own
    // proxy does not make the tap open a further screen.
    const own = screenOfFolder(viewFile).map((s) => s.prefab);
    // All sources directly in the view's folder count, apart from those ending in "Model.ts".
    // Which node leads to which opener is not told apart, so each target of one view gets the same
    // screens.
    const controllers = files.filter(([file]) => file.startsWith(folder) && !file.slice(folder.length).includes("/") && !file.endsWith("Model.ts"));
    out.set(target, unique(controllers.flatMap(([, text]) => screensOpenedIn(text))).filter((s) => !own.includes(s.prefab)));
  }
  return out;
}
const OPENS: ReadonlyMap<string, readonly ScreenDef[]> = tapOpens(code);
// The wiring is not called after this point. Tests that run `momentScreens` and `tapOpens` again
// on edited sources use `PORT_SCREENS` and `BAR_TABS`, which are already filled.
wiredEngine.dispose();

/** The component a tap needs on its target, by `opCustomNext`: 1 presses a button, 2 flips a toggle. */
const TAP_NEEDS: Readonly<Record<number, string>> = { 1: "OButton", 2: "OToggle" };
/**
 * The value of `customEvent` that marks a drag. Such a step needs both a target and a drop place.
 */
const DRAG_STEP = 1;

/**
 * Walks to the node itself, since `pathFault` only tells what is wrong with a path. It answers
 * undefined as soon as a segment is missing, and the root for an empty path.
 */
function nodeOf(root: TreeNode, path: string): TreeNode | undefined {
  let node: TreeNode | undefined = root;
  for (const part of path.split("/").filter(Boolean)) node = node?.children?.find((c) => c.name === part);
  return node;
}

/** The guide groups and rows the sources start by name, each with the first file naming it. */
function guidesNamed(files = code): Map<string, { file: string; groupId?: number; rowId?: number }> {
  const out = new Map<string, { file: string; groupId?: number; rowId?: number }>();
  // A member the enum does not have leaves `groupId` undefined. The test of named groups then
  // finds no rows for it and reports it, so the misspelling is not lost.
  for (const [member, file] of membersNamed(files, "GuideDefine")) out.set(`GuideDefine.${member}`, { file, groupId: (GuideDefine as Record<string, number>)[member] });
  for (const [member, file] of membersNamed(files, "GuideID")) out.set(`GuideID.${member}`, { file, rowId: (GuideID as Record<string, number>)[member] });
  return out;
}

/**
 * Each group played from its start: its first row's moment (or the name the code starts it by)
 * gives the open screens, each step's tap may open one more; every target and drop place must
 * resolve there, a drop place on the battle map of the step's stage.
 */
function guideFaults(
  guides: readonly GuideRow[],
  named = guidesNamed(),
  atMoment: Readonly<Record<number, readonly ScreenDef[]>> = AT_MOMENT,
  tapped: ReadonlyMap<string, readonly ScreenDef[]> = OPENS,
): string[] {
  const out: string[] = [];
  // Stage id to map name, used to place drops on the battle map.
  const stages = new Map(rows<{ id: number; map?: string }>("tbtollgate").map((t) => [t.id, t.map ?? ""]));
  const groups = new Map<number, GuideRow[]>();
  // Makes a new array for each row added, so the sort below orders the group's own list and leaves
  // the caller's `guides` as they were.
  for (const row of guides) groups.set(row.groupId, [...(groups.get(row.groupId) ?? []), row]);
  for (const [groupId, group] of groups) {
    group.sort((a, b) => a.step - b.step || a.id - b.id);
    const first = group[0]!;
    // A group counts as started by code if its own id is named or the id of any of its rows is.
    // For a name without a row id the second test compares with undefined and does not match.
    const starts = [...named].filter(([, n]) => n.groupId === groupId || group.some((r) => r.id === n.rowId)).map(([name]) => name);
    const timing = first.autoTriggerTimming ?? 0;
    // Spread into a new array because the steps push onto it. Without the copy, the screens one
    // group opens would stay in the shared `AT_MOMENT` list and hide faults of later groups at the
    // same moment.
    const open = [...(timing > 0 ? (atMoment[timing] ?? []) : unique(starts.flatMap((name) => startedIn(named.get(name)!.file))))];
    // The group is still played after this, with nothing open, so each of its targets is reported
    // as well. A decree moment that is no longer raised thus gives two lines for guide 3031.
    if (timing > 0 && !atMoment[timing]) out.push(`guide ${first.id} (group ${groupId}): moment ${timing} is raised nowhere in the battle`);
    if (timing === 0 && starts.length === 0) out.push(`guide ${first.id} (group ${groupId}): no moment, and no code starts it by name`);
    for (const row of group) {
      const where = `guide ${row.id} (group ${groupId} step ${row.step})`;
      const faults: string[] = [];
      // Built anew at each step, since the previous step's tap may have added a screen.
      const gui = guiTree(open, prefab, faults);
      for (const f of faults) out.push(`${where}: ${f}`);
      const target = row.targetPath ?? "";
      if (target) {
        // Resolved against the screens open before this step's own tap, which are added only at
        // the end of the loop.
        const fault = pathFault(gui, target);
        if (fault) out.push(`${where} targetPath "${target}": ${fault}`);
        const need = row.customEvent === DRAG_STEP ? undefined : TAP_NEEDS[row.opCustomNext ?? 0];
        // With a path fault there is no node to look at, and the component check is skipped, so a
        // single wrong path gives a single line.
        const node = fault ? undefined : nodeOf(gui, target);
        if (node && need && !node.components?.some((c) => c.type === need)) out.push(`${where} targetPath "${target}": opCustomNext ${row.opCustomNext} needs an ${need} on the target`);
      } else if ((row.opCustomNext ?? 0) === 1 || (row.opCustomNext ?? 0) === 2 || row.customEvent === DRAG_STEP) {
        out.push(`${where}: opCustomNext ${row.opCustomNext} or a drag needs a target`);
      }
      const drop = row.dragEndTargetPath ?? "";
      // The stage comes from the group's first row, also for later steps. Where that row names no
      // stage the map is undefined, and `dropFaults` says so for a place on the battle map.
      if (drop) out.push(...dropFaults(where, drop, gui, stages.get(first.autoTriggerParam?.[0] ?? 0)));
      else if (row.customEvent === DRAG_STEP) out.push(`${where}: a drag step needs a dragEndTargetPath`);
      // Comes last, so that what a tap opens is there for the following steps but not for the step
      // that makes the tap.
      open.push(...(tapped.get(target) ?? []));
    }
  }
  return out;
}

/** The round event a day-event moment answers: a guide at that moment plays on a day that brings it. */
const EVENT_OF_MOMENT: Readonly<Record<number, { event: number; what: string }>> = {
  [GuideAutoTimming.BATTLE_EVENT_BOSS]: { event: TriggerEventType.BOSS, what: "boss (and its story)" },
  [GuideAutoTimming.BATTLE_EVENT_ZHENGLING]: { event: TriggerEventType.ZHENGLING, what: "decree" },
  [GuideAutoTimming.BATTLE_EVENT_EX]: { event: TriggerEventType.EXTENSION, what: "new cell" },
  [GuideAutoTimming.BATTLE_EVENT_DIPBATTLE]: { event: TriggerEventType.DIP_BATTLE, what: "war" },
  [GuideAutoTimming.BATTLE_EVENT_STORE]: { event: TriggerEventType.SHOP, what: "trader" },
  [GuideAutoTimming.BATTLE_EVENT_DIPPEACE]: { event: TriggerEventType.DIP_PEACE, what: "peace" },
};

/**
 * Each guide whose moment is a day's event, against the day its parameters name (stage, day from
 * 1): that day of the stage's rows must bring the event, else the guide never plays.
 */
function guideDayFaults(guides: readonly GuideRow[], stages = rows<{ id: number; mons?: number[] }>("tbtollgate"), days = rows<{ id: number; triggerEvent?: number }>("tbmonstergroup")): string[] {
  const out: string[] = [];
  for (const row of guides) {
    // Rows at a moment that is not a day's event, or with no moment, have no entry and are passed
    // over.
    const moment = EVENT_OF_MOMENT[row.autoTriggerTimming ?? 0];
    if (!moment) continue;
    const [stageId = 0, day = 0] = row.autoTriggerParam ?? [];
    const where = `guide ${row.id} (group ${row.groupId}) at the ${moment.what} of stage ${stageId}'s day ${day}`;
    // Days count from 1 and the list from 0: [1, 7] reads `mons[6]`, which is group 1007. A
    // missing day becomes 0 and reads index -1, which is undefined and so ends as "no such day".
    const groupId = stages.find((s) => s.id === stageId)?.mons?.[day - 1];
    const group = groupId === undefined ? undefined : days.find((d) => d.id === groupId);
    // Reached for an unknown stage, a day outside the stage's list, and a day whose group has no
    // row in tbmonstergroup.
    if (!group) out.push(`${where}: the stage has no such day`);
    else if ((group.triggerEvent ?? 0) !== moment.event) out.push(`${where}: that day (group ${group.id}) brings event ${group.triggerEvent ?? 0}, not ${moment.event}`);
  }
  return out;
}

/** A battle drop place is "BattleManager/layer_map/<the stage's map>/…" on that map's prefab; any other one a node of the GUI. */
function dropFaults(where: string, drop: string, gui: TreeNode, map: string | undefined): string[] {
  // Tests for the name anywhere in the path, so a battle place with something in front of it is
  // still judged as one below and gets the message about how such a place starts.
  if (!drop.includes("BattleManager")) {
    const fault = pathFault(gui, drop);
    return fault ? [`${where} dragEndTargetPath "${drop}": ${fault}`] : [];
  }
  // "BattleManager/layer_map/Map_1/board/Cell_1_2" splits into the manager, the layer "layer_map",
  // the map "Map_1" and the rest "board/Cell_1_2".
  const [manager, layer, mapName, ...rest] = drop.split("/");
  // The layer names are read from a fresh instance, so a layer must be a property the object
  // really has once constructed. The same names are listed in the message.
  const refs = new BattleLayerRefs() as unknown as Record<string, unknown>;
  if (manager !== "BattleManager" || !(layer! in refs)) return [`${where} dragEndTargetPath "${drop}": a battle place starts "BattleManager/<one of ${Object.keys(refs).join(", ")}>/"`];
  if (!map) return [`${where} dragEndTargetPath "${drop}": the guide names no stage whose map it is on`];
  // Compared before the prefab is loaded: a cell that exists on another stage's map would
  // otherwise pass.
  if (mapName !== map) return [`${where} dragEndTargetPath "${drop}": the stage's map is "${map}", not "${mapName}"`];
  const tree = prefab(`prefab/${map}`);
  if (!tree) return [`${where} dragEndTargetPath "${drop}": no map prefab "prefab/${map}"`];
  // The map's name is not part of this path, because the search starts at the root of the map's
  // own prefab.
  const fault = pathFault(tree, rest.join("/"));
  return fault ? [`${where} dragEndTargetPath "${drop}": on "prefab/${map}": ${fault}`] : [];
}

/** Every packaged prefab and scene, by file. */
function packagedTrees(): [string, TreeNode][] {
  const out: [string, TreeNode][] = [];
  // Goes through every folder under assets, not just the main bundle. The paths are relative to
  // assets and use the platform's separator, which is why the bundle's name is later split off at
  // either slash.
  for (const file of readdirSync(ASSETS, { recursive: true, encoding: "utf8" })) {
    if (file.endsWith(".prefab.json") || file.endsWith(".scene.json")) out.push([file, JSON.parse(readFileSync(join(ASSETS, file), "utf8")) as TreeNode]);
  }
  return out;
}

describe("the guide", () => {
  const guides = rows<GuideRow>("tbnewbieguide");

  test("every guide row's target and drop place resolves on the screens open at its moment", () => {
    expect(guideFaults(guides)).toEqual([]);
  });

  test("every guide at a day's event plays on a day of its stage that brings that event", () => {
    expect(guideDayFaults(guides)).toEqual([]);
    // the decree, the trader, the bosses, the new cell: each is checked
    expect(guides.filter((g) => EVENT_OF_MOMENT[g.autoTriggerTimming ?? 0]).map((g) => g.id)).toEqual(expect.arrayContaining([3031, 3041, 3051, 3401, 3411]));
  });

  test.each<[string, number, number[], string]>([
    ["the trader's guide moved to a day without a trader", 3041, [1, 7], "guide 3041 (group 304) at the trader of stage 1's day 7: that day (group 1007) brings event 0, not 5"],
    ["stage 3's new-cell guide moved to its story day", 3411, [3, 15], "guide 3411 (group 341) at the new cell of stage 3's day 15: that day (group 3015) brings event 1, not 3"],
    ["a guide on a day past the stage's days", 3401, [3, 40], "guide 3401 (group 340) at the boss (and its story) of stage 3's day 40: the stage has no such day"],
  ])("%s is named", (_what, id, param, fault) => {
    // Only the row under test is copied and changed; the shared `guides` keep their values for the
    // other cases.
    const moved = guides.map((g) => (g.id === id ? { ...g, autoTriggerParam: param } : g));
    expect(guideDayFaults(moved)).toEqual([fault]);
  });

  /** The sources with one file's text changed. */
  const edited = (file: string, from: string, to: string): [string, string][] =>
    code.map(([f, text]) => {
      if (f !== file) return [f, text];
      // Without this, an edit whose text is no longer in the source would change nothing, and the
      // case would fail with a puzzling result instead of naming the lost text.
      expect(text).toContain(from);
      // A string pattern replaces only the first occurrence, so `from` has to be long enough to
      // hit the intended place first.
      return [f, text.replace(from, to)];
    });

  // Each case edits one source, derives the open screens again and expects the fault that follows.
  // This shows that the guide check depends on the order and presence of the openers in the code,
  // and not on a fixed list.
  test.each<[string, [string, string, string], (files: [string, string][]) => string[], string | string[]]>([
    [
      "the trader's moment raised before its store opens",
      ["battle/flow/stage/roundEvents.ts", "  stagePorts.store.Open(", "  director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_EVENT_STORE);\n  stagePorts.store.Open("],
      (files) => guideFaults(guides, guidesNamed(files), momentScreens(files), tapOpens(files)),
      'guide 3041 (group 304 step 1) targetPath "LayerUI/BattleStoreView/content/ListView@itemGridView/view/content/item/OButton@borderBtn": no node "BattleStoreView" under "LayerUI"',
    ],
    [
      "the decree's moment no longer raised",
      ["battle/flow/stage/roundEvents.ts", "    director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_EVENT_ZHENGLING);", ""],
      (files) => guideFaults(guides, guidesNamed(files), momentScreens(files), tapOpens(files)),
      [
        "guide 3031 (group 303): moment 7 is raised nowhere in the battle",
        'guide 3031 (group 303 step 1) targetPath "LayerUI/BattleSelectCardView/bg/ListView@ScrollView/view/content/item/OButton@borderBtn": no node "LayerUI" under "(root)"',
      ],
    ],
    [
      "the scepter track's guide started from the lobby instead",
      ["ui/progression/scepter2/Scepter2Controller.ts", "GuideDefine.Group_331", "GuideDefine.Group_330"],
      (files) => guideFaults(guides, new Map([...guidesNamed(files), ["GuideDefine.Group_331", { file: "ui/lobby/main2/Main2Controller.ts", groupId: 331 }]]), momentScreens(files), tapOpens(files)),
      'guide 3311 (group 331 step 1) targetPath "LayerUILower/Scepter2View/bottom/OButton@autoUplevelButton": no node "Scepter2View"',
    ],
    [
      "the armoury's list no longer opening the detail",
      ["ui/progression/armament/ArmamentController.ts", "ProxyArmaDetail.Open(", "void (0 as unknown as typeof ProxyArmaDetail)("],
      (files) => guideFaults(guides, guidesNamed(files), momentScreens(files), tapOpens(files)),
      'guide 3303 (group 330 step 3) targetPath "LayerUI/ArmaDetailView/bg/Node@Bottom/OButton@upgradeBtn": no node "LayerUI" under "(root)"',
    ],
  ])("the screens follow the openers: %s is named", (_what, [file, from, to], faults, fault) => {
    // The unedited sources give no fault, so whatever the next lines find comes from the edit.
    expect(guideFaults(guides)).toEqual([]);
    const got = faults(edited(file, from, to));
    // Compares whole lists: the faults must be as many as expected and in the same order, while
    // each text need only contain its part.
    expect(got).toEqual((Array.isArray(fault) ? fault : [fault]).map((f) => expect.stringContaining(f)));
  });

  test("every guide group and row the code starts by name has its rows", () => {
    const named = guidesNamed();
    // Two names known to be in the code, one of each kind. If the search found nothing, the list
    // of missing rows would be empty and the test would pass without checking anything.
    expect([...named.keys()]).toEqual(expect.arrayContaining(["GuideDefine.Group_331", "GuideID.GuideID_2002"]));
    const missing = [...named].flatMap(([name, n]) => {
      if (n.rowId !== undefined) return guides.some((r) => r.id === n.rowId) ? [] : [`${name} (${n.file}): no guide row ${n.rowId}`];
      // A group needs its step 1 and not merely some row, since that is where a start by name
      // begins.
      return guides.some((r) => r.groupId === n.groupId && r.step === 1) ? [] : [`${name} (${n.file}): no step 1 of guide group ${n.groupId}`];
    });
    expect(missing).toEqual([]);
  });

  test.each<[string, Partial<GuideRow>, string]>([
    ["a path without its layer segment", { targetPath: "BattleUseCardView/bg" }, 'guide 1 (group 300 step 1) targetPath "BattleUseCardView/bg": no node "BattleUseCardView" under "(root)"'],
    ["a hand cell under a name the hand does not give", { targetPath: "LayerUI/BattleUseCardView/bg/Node@bottomNode/Node@CardLayout/Node@CardParent/card_0" }, 'no node "card_0" under "LayerUI/BattleUseCardView/bg/Node@bottomNode/Node@CardLayout/Node@CardParent"'],
    ["a screen its moment does not open", { targetPath: "LayerUI/BattleStoreView" }, 'no node "BattleStoreView" under "LayerUI"'],
    ["a drop place off the stage's map", { dragEndTargetPath: "BattleManager/BattleRoot/layer_map/board/Cell_1_2" }, 'a battle place starts "BattleManager/<one of'],
    ["a drop cell the map lacks", { dragEndTargetPath: "BattleManager/layer_map/Map_1/board/Cell_9_9" }, 'on "prefab/Map_1": no node "Cell_9_9" under "board"'],
    ["a press on a node without a button", { customEvent: 0, opCustomNext: 1 }, "opCustomNext 1 needs an OButton on the target"],
  ])("%s is named with its row", (_what, change, fault) => {
    // A drag step that is right in every field; each case spoils one thing through `change`. The
    // moment is set, so the empty map of names passed below causes no fault.
    const row: GuideRow = {
      id: 1,
      groupId: 300,
      step: 1,
      autoTriggerTimming: GuideAutoTimming.BATTLE_USECARD,
      autoTriggerParam: [1, 2],
      opType: 1,
      customEvent: DRAG_STEP,
      targetPath: "LayerUI/BattleUseCardView/bg/Node@bottomNode/Node@CardLayout/Node@CardParent/BattleCardItem0",
      dragEndTargetPath: "BattleManager/layer_map/Map_1/board/Cell_1_2",
      ...change,
    };
    const faults = guideFaults([row], new Map());
    // Exactly one, so a single mistake is not reported a second time by a check that depends on
    // the first.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  test("a later step finds the screen an earlier step's tap opened, and only after it", () => {
    const tab = "LayerNavigation/Navigation2View/Bottom/MenuBtnLayout/OToggle@menuBtn_equip";
    const item = "LayerUILower/ArmamentView/ListView@armaList/view/content/item/OButton@clickBtn";
    // "x.ts" lies in no screen's folder, so the group starts with just the lobby's screens open.
    const named = new Map([["GuideDefine.Group_330", { file: "x.ts", groupId: 330 }]]);
    const base = { groupId: 330, opCustomNext: 1 };
    // Step 1 flips the toggle that opens the armament screen, and step 2 finds its button there.
    // Below, the same button as the first step fails, as nothing has opened that screen yet.
    expect(guideFaults([{ ...base, id: 1, step: 1, targetPath: tab, opCustomNext: 2 }, { ...base, id: 2, step: 2, targetPath: item }], named)).toEqual([]);
    expect(guideFaults([{ ...base, id: 2, step: 1, targetPath: item }], named)).toEqual([
      `guide 2 (group 330 step 1) targetPath "${item}": no node "ArmamentView" under "LayerUILower" (it holds "Main2View")`,
    ]);
  });
});

describe("the feature gates", () => {
  test("every function id the code passes to the feature gates has its row", () => {
    const ids = new Set(rows<{ id: number }>("tbfunctionopen").map((r) => r.id));
    const named = membersNamed(code, "FunctionOpenEnum");
    // Guards against a search that finds no names, with which the list of missing rows would be
    // empty for the wrong reason.
    expect(named.size).toBeGreaterThan(10);
    const missing = [...named].flatMap(([member, file]) => {
      const id = (FunctionOpenEnum as Record<string, number>)[member];
      // Kept apart from a missing row: here the code names a member the generated enum lacks, so
      // there is no id to look up.
      if (id === undefined) return [`FunctionOpenEnum.${member} (${file}): no such member`];
      return ids.has(id) ? [] : [`function id ${id} (FunctionOpenEnum.${member}, ${file}): no row in tbfunctionopen.json`];
    });
    expect(missing).toEqual([]);
  });
});

describe("the assets the data names", () => {
  test("every asset path of a table row is packaged in the bundle", () => {
    const faults = readdirSync(DATA)
      .filter((f) => f.endsWith(".json"))
      .flatMap((f) => missingRowAssets(f, JSON.parse(readFileSync(join(DATA, f), "utf8")) as Row[], assets));
    expect(faults).toEqual([]);
  });

  test("the king pictures the screens build from a king row are packaged: its icon and the frame of its quality", () => {
    const faults = rows<{ id: number; kingIcon: string; quality: number }>("tbking").flatMap((k) =>
      [`uiatlas/atlas_king/${k.kingIcon}`, `uiatlas/atlas_king/guozhu_kuang_${k.quality}`].flatMap((p) => {
        const fault = missingAsset(assets, p);
        return fault ? [`tbking.json id ${k.id}: ${fault}`] : [];
      }),
    );
    expect(faults).toEqual([]);
  });

  // Each case gives a table and a function that builds paths the way the screens do, as the row
  // holds only part of the path. A row without the field gives a path ending in "undefined", which
  // is then looked up like any other.
  test.each<[string, string, (row: Record<string, unknown>) => string[]]>([
    ["wonder", "tbwonder", (w) => [`uiimage/wonder/${w.icon}`, `uiimage/wonder/${w.bigicon}`]],
    ["equipment", "tbequipment", (e) => [`uiimage/icon/${e.icon}`]],
    // the frame of an item's or a piece's quality, and a material source's icon
    ["general item", "tbgeneralitem", (i) => [`uiatlas/atlas_equipment/tips-${i.quality}`]],
    ["equipment quality", "tbequipquality", (q) => [`uiatlas/atlas_equipment/tips-${q.generalquality}`]],
    ["material source", "tbobtainsource", (o) => [`uiatlas/atlas_obtain/${o.icon}`]],
  ])("the %s pictures the screens build from a row's names are packaged", (_what, table, paths) => {
    const faults = rows(table).flatMap((row) =>
      paths(row).flatMap((p) => {
        const fault = missingAsset(assets, p);
        return fault ? [`${table}.json id ${String(row.id)}: ${fault}`] : [];
      }),
    );
    expect(faults).toEqual([]);
  });

  test("every asset a prefab or scene names, by reference or in a field's text, is packaged in its bundle", () => {
    // The first folder of the path names the bundle, so a tree is checked against the assets of
    // its own bundle and not against all that is packaged.
    const faults = packagedTrees().flatMap(([file, tree]) => missingTreeAssets(file, tree, bundleAssets(join(ASSETS, file.split(/[\\/]/)[0]!))));
    expect(faults).toEqual([]);
  });

  test.each([
    ["a sound no clip is packaged for", { id: 7, soundDie: "audio/battle/none" }, 'tbmonster.json[0] (id 7).soundDie: no asset "audio/battle/none" in the bundle'],
    ["a picture packaged as another kind", { id: 7, icon: "uiimage/x" }, 'tbmonster.json[0] (id 7).icon: "uiimage/x" is packaged as prefab, not as image'],
  ])("%s is named with its row and field", (_what, row, fault) => {
    // Holds a single asset, packaged as a prefab only. The sound case finds no entry at all, while
    // the picture case finds the path but under the wrong kind.
    const fixture = new Map([["uiimage/x", new Set(["prefab"])]]);
    expect(missingRowAssets("tbmonster.json", [row], fixture)).toEqual([fault]);
  });

  test("a prefab's missing asset is named with its node, component and field", () => {
    // The reference ends in "/spriteFrame", yet the expected fault names "uiimage/none": the part
    // after the image is not counted as an asset path.
    const tree: TreeNode = { name: "V", children: [{ name: "Sprite@icon", components: [{ type: "Sprite", fields: { spriteFrame: { $asset: "uiimage/none/spriteFrame", type: "SpriteFrame" } } }] }] };
    expect(missingTreeAssets("V.prefab.json", tree, new Map())).toEqual(['V.prefab.json: node "Sprite@icon" Sprite.spriteFrame: no asset "uiimage/none" in the bundle']);
  });
});

describe("the texts the prefabs name", () => {
  test("every label a prefab names after a language id has its text", () => {
    const language = new Set(rows<{ id: number }>("tblanguage").map((r) => r.id));
    // `labelTextIds` gives pairs of the text id and the label's place in the tree; the place goes
    // into the message so the label can be found in its prefab.
    const missing = packagedTrees().flatMap(([file, tree]) => labelTextIds(tree).filter(([id]) => !language.has(id)).map(([id, at]) => `${file}: label "${at}" names text ${id}, which tblanguage.json lacks`));
    expect(missing).toEqual([]);
  });
});

describe("the monsters", () => {
  test("every monster has a country the damage formula's country lookup knows", () => {
    // NONE is taken out, so a monster that carries it is reported just like one with an unknown
    // number. A row without a country is read as 0 below.
    const known: number[] = Object.values(CountryType).filter((c) => c !== CountryType.NONE);
    const wrong = rows<{ id: number; country?: number }>("tbmonster")
      .filter((m) => !known.includes(m.country ?? 0))
      .map((m) => `tbmonster.json id ${m.id}: country ${m.country ?? 0} is none of ${known.join(", ")}`);
    expect(wrong).toEqual([]);
  });
});
