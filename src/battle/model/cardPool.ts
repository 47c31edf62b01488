/**
 * The run's card pool and its draws: the pool of a new run, countries joining and leaving it,
 * the country draw with its budgets and history, the draw filter, the weighted card draw, the
 * trader's goods and the paid refresh. Every pick and shuffle draws from the battle's stream,
 * whose state the save carries: a resumed run draws what the uninterrupted one would.
 */
import { lumo } from "../../app/lumo";
import { globalParam } from "../../config/global-param";
import type { BattleEnhance, BattleTrader, GlobalParam } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { gameConsole } from "../../platform/console";
import { TipsManager } from "../../game/tips/TipsManager";
import { addCoin, isHaveArmouryBuild } from "./board";
import { kingExtMap2_key, kingExtMap_key } from "./keys";
import { battleModelPorts } from "./ports";
import type { TollgateVideo } from "./TollgateVideo";

/** One entry of a weighted pick. */
export interface WeightedEntry<T> {
  item: T;
  /**
   * A share of the sum of all weights, not a percentage: weights 1, 2 and 1 give chances of a
   * quarter, a half and a quarter.
   */
  weight: number;
}

/** The outcome of paying for a refresh. */
export interface RefreshOpResult {
  /** The refresh happens. */
  isSucc: boolean;
  /** No coin was taken: a free refresh, or a refused one. */
  isfree: boolean;
}

/** The two per-day counters of the model; not saved. */
export interface RoundRefreshState {
  /**
   * Spent before the free refreshes kept in the save.
   */
  _roundFreeRefresh: number;
  /**
   * Coin amounts to pay back, used from the front, one for each refresh that succeeds.
   */
  _roundRefreshAddCoin: number[];
}

/**
 * Country weights matter only against each other: a country that has just joined at 3000, beside
 * one at 1000, is drawn three times in four.
 */
const COUNTRY_WEIGHT = 1000;
const COUNTRY_WEIGHT_JOINED = 3000;
/**
 * Added to the draws the country may still have, while the weight above replaces the old one.
 */
const COUNTRY_TIMES_JOINED = 10;
/**
 * Used when the tollgate has no ally list, or an empty one.
 */
const RANDOM_ALLIES = 2;

/**
 * Without loaded tables this is an empty list, so a pool built then is empty and not an error.
 */
function cardRows(): readonly BattleEnhance[] {
  return DataCache.tables?.TbBattleEnhance?.getDataList() ?? [];
}

function cardRow(id: number): BattleEnhance | undefined {
  return DataCache.tables?.TbBattleEnhance?.get(id);
}

/**
 * An unknown king gives 0, the same number as a neutral card's country, so in initCardPool such a
 * king adds no country of its own.
 */
function kingCountry(kingId: number): number {
  return DataCache.tables?.TbKing?.get(kingId)?.countryId ?? 0;
}

/**
 * Draws one random number, scales it to the sum of the weights and walks the entries until their
 * running sum passes it. Weights must not be negative, or the running sum could fall. An empty
 * list returns before a random number is taken, so it does not move the random stream.
 */
export function weightedRandom<T>(entries: readonly WeightedEntry<T>[] | null | undefined): T | undefined {
  if (!entries || entries.length === 0) return undefined;
  let total = 0;
  for (const e of entries) total += e.weight;
  const r = lumo.random.getRandom() * total;
  let sum = 0;
  for (const e of entries) {
    sum += e.weight;
    // The comparison is strict so that an entry of weight 0 is passed over: it does not raise the
    // sum, even when r is 0.
    if (sum > r) return e.item;
  }
  // Reached when all weights are 0, or when rounding leaves r at the total. The last entry can
  // then come out with weight 0, which is why callers that must not offer such an entry filter it
  // out first.
  return entries[entries.length - 1]!.item;
}

// ---- the pool of a new run ---------------------------------------------------------------

function isCardUnlocked(card: BattleEnhance): boolean {
  switch (card.unlockType) {
    case 0:
      return true;
    case 2: {
      // The length is checked before the cast below, which takes two numbers for granted.
      if (card.unlockParam.length !== 2) {
        gameConsole.error("卡片解锁参数配置错误", card.id);
        return false;
      }
      const [armouryId, level] = card.unlockParam as [number, number];
      const armaments = battleModelPorts.armamentModel()?.getUnlockArmaArr() ?? [];
      // The armoury must be unlocked as well as high enough: [50, 2] accepts armoury 50 from level
      // 2 up.
      return armaments.some((a) => a.cfgId === armouryId && a.unlock && a.level >= level);
    }
    case 4: {
      if (card.unlockParam.length !== 2) {
        gameConsole.error("卡片解锁参数配置错误", card.id);
        return false;
      }
      const [kingId, grade] = card.unlockParam as [number, number];
      const king = battleModelPorts.kingModel()?.GetKingInfoById(kingId);
      // The king has to exist even when the grade asked for is 0; a king without a grade counts as
      // grade 0.
      return !!king && (king.grade ?? 0) >= grade;
    }
    case 1:
    case 3:
      // These types are listed apart only for their message; like unknown ones, they keep the card
      // out of the pool.
      gameConsole.error("未支持卡片解锁类型", card.unlockType);
      return false;
    default:
      gameConsole.error("卡片解锁类型不支持", card.unlockType);
      return false;
  }
}

function friendList(params: GlobalParam, tollgateId: number): readonly number[] | undefined {
  // Only tollgates 1 to 6 have a list field. Any other number gives undefined, and alliedCountries
  // then draws at random.
  if (!Number.isInteger(tollgateId) || tollgateId < 1 || tollgateId > 6) return undefined;
  // The cast hides the built name from the type checker. If the table's field were renamed, this
  // would read undefined without an error, and the run would get random allies.
  const key = `initFriendsCountryWhenTollgate${tollgateId}` as keyof GlobalParam;
  return params[key] as readonly number[] | undefined;
}

/**
 * The allied countries of a new run. A list entry equal to the king's id stands for one ally
 * drawn at random; the draw leaves out kings whose id is among the allies so far, matching king
 * ids against countries as the rule is written.
 */
function alliedCountries(kingId: number, tollgateId: number): number[] {
  const tables = DataCache.tables;
  const kings = tables?.TbKing?.getDataList() ?? [];
  const list = friendList(globalParam(tables), tollgateId);
  if (list && list.length > 0) {
    // A single 0 anywhere in the list cancels the other entries too, and the run has no allies.
    if (list.includes(0)) return [];
    const allies: number[] = [];
    let drawn = 0;
    // The fixed allies are all gathered before any draw, because the candidate filter below needs
    // the full list. For king 1 the list [1, 12] gives allies [12] and one ally to draw.
    for (const entry of list) {
      if (entry !== kingId) allies.push(entry);
      else drawn++;
    }
    if (drawn > 0) {
      const candidates = kings.filter((k) => k.id !== kingId && !allies.includes(k.id));
      // The list may name the king several times; each mention adds one to the number of kings
      // drawn here in a single call.
      for (const king of lumo.random.getRandomByObjectList(candidates, drawn)) allies.push(king.countryId);
    }
    return allies;
  }
  const others = kings.filter((k) => k.id !== kingId);
  return lumo.random.getRandomByObjectList(others, RANDOM_ALLIES).map((k) => k.countryId);
}

/**
 * Keeps unlocked cards that are neutral, of the king's own country or of an allied one, in table
 * order. Only the allies are random, so with a fixed list that does not name the king no random
 * number is used.
 */
export function initCardPool(kingId: number, tollgateId: number): number[] {
  const unlocked = cardRows().filter(isCardUnlocked);
  const allies = alliedCountries(kingId, tollgateId);
  const own = kingCountry(kingId);
  return unlocked.filter((c) => c.countryType === 0 || c.countryType === own || allies.includes(c.countryType)).map((c) => c.id);
}

// ---- countries ---------------------------------------------------------------------------

export function getCountrysByCardPool(video: TollgateVideo | undefined): number[] {
  // Countries come out in the order of their first card in the pool. drawCountry walks them in
  // that order, so the order of the pool decides which country a given random number hits.
  const out: number[] = [];
  for (const id of video?.cardPool ?? []) {
    // A card id without a table row counts as neutral and adds no country.
    const country = cardRow(id)?.countryType ?? 0;
    if (country !== 0 && !out.includes(country)) out.push(country);
  }
  return out;
}

/**
 * Takes every card row of the country, without asking the unlock rule that initCardPool applies.
 * Calling it again for the same country adds no card twice, but sets the weight to 3000 again and
 * grants 10 more draws.
 */
export function addToCardPoolAboutCountry(video: TollgateVideo | undefined, country: number): void {
  if (!video) return;
  for (const card of cardRows()) {
    if (card.countryType !== country) continue;
    if (video.cardPool.includes(card.id)) gameConsole.log("【可忽略】发现重复进入卡池的卡牌，已跳过", card.id);
    else video.cardPool.push(card.id);
  }
  drawCountrySetWeigh(video, country, COUNTRY_WEIGHT_JOINED);
  drawCountryAddTimes(video, country, COUNTRY_TIMES_JOINED);
}

export function deleteCardPoolAboutCountry(video: TollgateVideo | undefined, country: number): void {
  if (!video) return;
  // Ids without a table row count as country 0, so removing a real country leaves them in the
  // pool.
  video.cardPool = video.cardPool.filter((id) => (cardRow(id)?.countryType ?? 0) !== country);
  // This puts every country in the weight map back to 1000, so the bonus of one that joined
  // earlier ends here as well.
  drawCountryResetWeigh(video);
  // The entry is deleted and not set to 0: drawCountry would take a 0 for the fewest draws left,
  // and no country still in play would be halved.
  drawCountryDeleteTimes(video, country);
}

export function drawCountryResetWeigh(video: TollgateVideo | undefined, countries?: readonly number[] | null): void {
  if (!video) return;
  // Given a list, only those countries are set, and new ones are added to the map. Without one,
  // the countries already in the map are reset.
  const list = countries ?? [...video.drawCountryWeight.keys()];
  for (const c of list) video.drawCountryWeight.set(c, COUNTRY_WEIGHT);
}

export function drawCountrySetWeigh(video: TollgateVideo | undefined, country: number, weight: number): void {
  video?.drawCountryWeight.set(country, weight);
}

export function drawCountryAddTimes(video: TollgateVideo | undefined, country: number, n: number): void {
  if (!video) return;
  // A country not in the map starts from 0. A negative n lowers the budget, with no floor at 0.
  video.drawCountryTimes.set(country, (video.drawCountryTimes.get(country) ?? 0) + n);
}

export function drawCountryDeleteTimes(video: TollgateVideo | undefined, country: number): void {
  video?.drawCountryTimes.delete(country);
}

export function getDrawCountryHistory(video: TollgateVideo | undefined): number[] {
  const text = video?.extMap2.get(kingExtMap2_key.drawCountryHistory) ?? "";
  // Blank parts have to go before the conversion: splitting an empty text gives one empty string,
  // and Number would turn it into country 0.
  return text
    .split(",")
    .filter((s) => s.trim() !== "")
    .map(Number)
    .filter((n) => Number.isFinite(n));
}

export function addDrawCountryHistory(video: TollgateVideo | undefined, country: number): void {
  if (!video) return;
  const history = getDrawCountryHistory(video);
  history.push(country);
  // The history is kept as one text in the save, so the whole of it is written anew: "11,13" and
  // country 12 give "11,13,12".
  video.extMap2.set(kingExtMap2_key.drawCountryHistory, history.join(","));
}

/** The country that themes the next spoils, or none; none leaves the save as it was. */
export function drawCountry(video: TollgateVideo | undefined, useHistory: boolean): number | undefined {
  if (!video) return undefined;
  let candidates = getCountrysByCardPool(video);
  const last = video.extMap.get(kingExtMap_key.lastDayDrawCountry) ?? 0;
  // The last country is left out with or without history, so when only one country remains, a draw
  // right after its own gives none.
  if (last > 0) candidates = candidates.filter((c) => c !== last);
  if (useHistory) {
    const history = getDrawCountryHistory(video);
    candidates = candidates.filter((c) => !history.includes(c));
  }
  // A country without an entry has no draws, so a weight alone is not enough for it to come up.
  candidates = candidates.filter((c) => (video.drawCountryTimes.get(c) ?? 0) > 0);
  // These are new objects, so the halving below changes this draw only and not the weights in the
  // save.
  const entries: WeightedEntry<number>[] = candidates
    .map((c) => ({ item: c, weight: video.drawCountryWeight.get(c) ?? 0 }))
    .filter((e) => e.weight > 0);

  // All budgets are compared, also those of countries already filtered out above. If the one with
  // the fewest draws is no candidate, nobody's weight is halved.
  const budgets = [...video.drawCountryTimes];
  if (budgets.length > 0 && budgets.some(([, n]) => n !== budgets[0]![1])) {
    let fewest = budgets[0]!;
    // On a tie the first country in the map stays the fewest, and only that one is halved. Budgets
    // of 10 and 3 turn weights 1000 and 1000 into 1000 and 500.
    for (const b of budgets) if (b[1] < fewest[1]) fewest = b;
    const entry = entries.find((e) => e.item === fewest[0]);
    if (entry) entry.weight /= 2;
  }

  const country = weightedRandom(entries);
  // The save is written only past this point, so a draw without a result uses up nothing.
  if (country === undefined) return undefined;
  video.extMap.set(kingExtMap_key.lastDayDrawCountry, country);
  // The budget and the last country are recorded on every draw, the history only when the caller
  // uses it. A draw without history therefore does not block the country for later draws with it.
  video.drawCountryTimes.set(country, (video.drawCountryTimes.get(country) ?? 0) - 1);
  if (useHistory) addDrawCountryHistory(video, country);
  return country;
}

// ---- card draws --------------------------------------------------------------------------

/** The battle king's id, and its country. */
function battleKing(): { id: number; country: number } {
  // Without a king model the id is 0, and so is the country when no king has that id.
  const id = battleModelPorts.kingModel()?.GetBattleKingId() ?? 0;
  return { id, country: kingCountry(id) };
}

function passesDrawLogic(video: TollgateVideo | undefined, card: BattleEnhance): boolean {
  const param = card.drawParam;
  const first = param[0];
  // Bad parameters are logged with the card id, and the card is not offered; the draw goes on with
  // the others.
  const badParam = (): boolean => {
    gameConsole.error("卡片抽取参数配置错误", card.id);
    return false;
  };
  switch (card.drawLogic) {
    case 0:
      return true;
    case 1:
      if (first === undefined) return badParam();
      return first === battleKing().id;
    case 2: {
      if (first === undefined || first <= 0) return badParam();
      // The second parameter is optional: [50] accepts any built cell of armoury 50, [50, 1] only
      // one with isbreak set.
      const needBreak = (param[1] ?? 0) > 0;
      return (video?.grids ?? []).some((g) => g.cardId > 0 && g.armouryId === first && (!needBreak || g.isbreak));
    }
    case 3:
      if (first === undefined) return badParam();
      // Asks whether the card was ever received in this run, not whether it is in the hand now.
      return video?.gotCardMap.has(first) ?? false;
    case 4:
      if (first === undefined) return badParam();
      return first === battleKing().country;
    default:
      gameConsole.error("不支持抽取逻辑", card.drawLogic);
      return false;
  }
}

/**
 * Keeps the order of cardIds, and an id listed twice comes out twice. The draw logic is tested
 * last, so its configuration errors are logged only for cards that pass the other filters.
 */
export function getAllowDrawCards(
  video: TollgateVideo | undefined,
  cardIds: readonly number[] | null | undefined,
  country = 0,
  allowTypes?: readonly number[] | null,
): BattleEnhance[] {
  if (!cardIds) {
    gameConsole.error("传入卡片cardIds 为空");
    return [];
  }
  const out: BattleEnhance[] = [];
  for (const id of cardIds) {
    const card = cardRow(id);
    if (!card) {
      gameConsole.error("卡片配置不存在", id);
      // An id without a row costs only itself; the rest of the list is still checked.
      continue;
    }
    // Neutral cards pass for any country, and a country of 0 switches the filter off.
    if (country > 0 && card.countryType !== 0 && card.countryType !== country) continue;
    // No list allows all types, but an empty list allows none.
    if (allowTypes && !allowTypes.includes(card.type)) continue;
    // A limit of 0 means no limit. With a limit of 1, one copy received is enough to stop the
    // card.
    if (card.drawLimit > 0 && (video?.gotCardMap.get(card.id) ?? 0) >= card.drawLimit) continue;
    if (!passesDrawLogic(video, card)) continue;
    out.push(card);
  }
  return out;
}

function cardWeight(video: TollgateVideo | undefined, card: BattleEnhance): number {
  let weight = card.weight;
  // Any other length means no extra weight, and nothing is logged.
  if (card.weightFixed.length === 3) {
    const [kind, param, rate] = card.weightFixed as [number, number, number];
    if (kind === 1) {
      // The rate counts in ten-thousandths of the base weight: 100 with rate 10000 becomes 200,
      // with 20000 it becomes 300. The king is the one of the save, while the draw logic asks the
      // king model.
      if (param === kingCountry(video?.kingId ?? 0)) weight += (card.weight * rate) / 10000;
    } else if (kind === 4) {
      if (isHaveArmouryBuild(video, param)) weight += (card.weight * rate) / 10000;
    } else {
      gameConsole.error("未支持的卡片额外权重", kind);
    }
  }
  return weight;
}

export function drawCards(video: TollgateVideo | undefined, n: number, cards: readonly BattleEnhance[], allowRepeat = false): BattleEnhance[] {
  // Weights are worked out once, before the first draw. Entries of weight 0 must go here, since
  // weightedRandom may fall back to the last entry whatever its weight.
  let entries = cards.map((c) => ({ item: c, weight: cardWeight(video, c) })).filter((e) => e.weight > 0);
  const out: BattleEnhance[] = [];
  for (let i = 0; i < n; i++) {
    const card = weightedRandom(entries);
    // Once the list is used up the remaining rounds add nothing, so the result can be shorter than
    // n.
    if (card === undefined) continue;
    out.push(card);
    // Removal goes by card id, so further entries of the same card leave the list with it.
    if (!allowRepeat) entries = entries.filter((e) => e.item.id !== card.id);
  }
  return out;
}

// ---- the trader --------------------------------------------------------------------------

export function getWeightRandomStore(tollgateId: number): BattleTrader | undefined {
  const traders = DataCache.tables?.TbBattleTrader?.getDataList() ?? [];
  let candidates = traders.filter((t) => t.assTollgateId > 0 && t.assTollgateId === tollgateId);
  // The untied traders are a fallback and never mix with tied ones: a single tied trader is the
  // sure choice.
  if (candidates.length === 0) candidates = traders.filter((t) => t.assTollgateId === 0);
  return weightedRandom(candidates.map((t) => ({ item: t, weight: t.weight })));
}

export function drawStoreCards(trader: BattleTrader | null | undefined, n: number, allowed: readonly BattleEnhance[]): BattleEnhance[] {
  if (!trader) return [];
  // A good needs its own weight above 0 and a card in the allowed list. The card's own weight is
  // not looked at, so the caller has to filter for that beforehand.
  const entries = trader.goods
    .filter((g) => g.weight > 0 && allowed.some((c) => c.id === g.val))
    .map((g) => ({ item: g.val, weight: g.weight }));
  const out: BattleEnhance[] = [];
  for (let i = 0; i < n; i++) {
    // The entries stay the same from round to round, so one good can fill several places.
    const id = weightedRandom(entries);
    if (id === undefined || id <= 0) continue;
    const card = cardRow(id);
    // A good without a card row leaves its place empty, and the result is then shorter than n.
    if (card) out.push(card);
  }
  return out;
}

// ---- refreshes ---------------------------------------------------------------------------

export function getAllFreeRefreshTimes(video: TollgateVideo | undefined, state: RoundRefreshState): number {
  return (video?.extMap.get(kingExtMap_key.freeReset) ?? 0) + state._roundFreeRefresh;
}

/**
 * Pays for one refresh: the day's free ones first, then those in the save, then coin. Both kinds
 * of coin payback follow a success only, as each refusal returns before them.
 */
export function refreshOp(video: TollgateVideo | undefined, state: RoundRefreshState, cost: number): RefreshOpResult {
  let result: RefreshOpResult;
  // Free refreshes are used before the cost is looked at, so one is spent even when the cost is 0.
  if (getAllFreeRefreshTimes(video, state) > 0) {
    if (state._roundFreeRefresh > 0) state._roundFreeRefresh -= 1;
    else if (video) video.extMap.set(kingExtMap_key.freeReset, (video.extMap.get(kingExtMap_key.freeReset) ?? 0) - 1);
    result = { isSucc: true, isfree: true };
  } else if (cost > 0) {
    if ((video?.coin ?? 0) < cost) {
      TipsManager.toast("金币不足");
      // Nothing has been changed yet at this point, so a refused refresh keeps its coin and its
      // queued payback.
      return { isSucc: false, isfree: true };
    }
    // The price is taken before the payback below, so that payback cannot help to pay for the same
    // refresh: 13 coins with cost 5 and payback 1 end at 9.
    addCoin(video, -cost);
    result = { isSucc: true, isfree: false };
  } else {
    return { isSucc: false, isfree: true };
  }
  // The front amount is taken out for good, free refresh or paid.
  const payBack = state._roundRefreshAddCoin.shift();
  if (payBack !== undefined) addCoin(video, payBack);
  const stored = video?.extMap.get(kingExtMap_key.refreshOpAddCoin) ?? 0;
  // The stored amount is only read, not used up, so it is paid on every success.
  if (stored > 0) addCoin(video, stored);
  return result;
}
