/**
 * The game server's activities: each player's first-charge gifts, daily and weekly missions,
 * seven-day login and mailbox, and the server's activity schedule; the answers of 8-10, 8-11, 9-x,
 * 32-x, 6-16, 6-19, 17-x and 15-1 read from them, and the pushes 8-52, 9-50, 32-50, 17-50 and 15-50
 * when a test changes the state. Its rules (the packaged tables' unless given) set what a claimed
 * mission, step, login day and gift day pay, and the gifts every player is offered. The missions
 * count what the player does (`count`, which the game server calls): each mission of that logic
 * moves on and turns claimable at its target, pushing 9-50 or 32-50; with a clock the daily
 * missions start over each day (midnight UTC) and the weekly ones each Monday. A test may also set
 * a mission's or a login day's state. Test equipment.
 */
import { ItemTraceEnum } from "../../src/config/generated/itemTrace";
import { MissionLogicEnum } from "../../src/config/generated/mission";
import { CmdHelper } from "../../src/net/CmdHelper";
import {
  decodeKeyValueParam,
  encodeActivityInfoListResult,
  encodeActivityStatusPush,
  encodeMailboxPb,
  encodeMailPb,
  encodeSucceedResponse,
  type ActivityInfoResult,
  type MailPb,
  encodeDailyMissionInfoResult,
  encodeDailyMissionStatusPush,
  encodeSevenDayDto,
  encodeShopFirstChargeDto,
  MissionStatus,
  type DailyMissionInfoResult,
  type DailyMissionStatusResult,
  type ShopFirstChargeElementDto,
} from "../../src/net/proto/generated/common";
import { decodeIntValue, decodeLongValue, encodeBoolValue } from "../../src/net/proto/generated/envelope";
import type { FrameLog, Reply } from "../game-server";
import { defaultActivityRules, type ActivityRules } from "./activity-rules";

const cmd = (main: number, sub: number) => CmdHelper.getMergeCmd(main, sub);

export const ACTIVITY_COMMANDS = {
  firstChargeInfo: cmd(8, 10),
  firstChargeReward: cmd(8, 11),
  firstChargePush: cmd(8, 52),
  dailyInfo: cmd(9, 1),
  dailyClaim: cmd(9, 2),
  dailyActive: cmd(9, 3),
  dailyPush: cmd(9, 50),
  weeklyInfo: cmd(32, 1),
  weeklyClaim: cmd(32, 2),
  weeklyActive: cmd(32, 3),
  weeklyPush: cmd(32, 50),
  sevenDayReward: cmd(6, 16),
  sevenDayInfo: cmd(6, 19),
  mailList: cmd(17, 5),
  mailRead: cmd(17, 6),
  mailReceive: cmd(17, 7),
  mailDelete: cmd(17, 8),
  mailDeleteAllRead: cmd(17, 9),
  mailReceiveAll: cmd(17, 10),
  mailExpireProps: cmd(17, 11),
  mailPush: cmd(17, 50),
  activityList: cmd(15, 1),
  activityPush: cmd(15, 50),
} as const;

export const ActivityCode = {
  /** A body that does not decode. */
  BadBody: 811,
  /** 17-7 for a mail whose items were already claimed: nothing is granted a second time. */
  AlreadyReceived: 812,
} as const;

export type MissionPeriod = "daily" | "weekly";

const DAY_CLAIMABLE = 1;
const DAY_CLAIMED = 2;
const DAY_MS = 86_400_000;
const PERIODS: readonly MissionPeriod[] = ["daily", "weekly"];

interface PeriodState {
  /** The day (daily) or week (weekly) number the state belongs to; null without a clock. */
  since: number | null;
  activeValue: number;
  missions: Map<number, DailyMissionStatusResult>;
  steps: Map<number, MissionStatus>;
}

interface PlayerActivities {
  gifts: Map<number, ShopFirstChargeElementDto>;
  missions: Record<MissionPeriod, PeriodState>;
  /** The day whose login the missions counted. */
  loginDay: number | null;
  sevenDay: { loginDays: number; rewardDays: number[] };
  mails: MailPb[];
  expireProps: Map<number, number>;
}

export type ActivityPush = (userId: bigint, command: number, body: Uint8Array) => void;

export class ServerActivities {
  private readonly players = new Map<bigint, PlayerActivities>();
  /** The server's activity schedule, the same for every player. */
  readonly schedule: ActivityInfoResult[] = [];
  /** Activity points a claimed mission adds, by mission id: the rules' unless set. */
  activeRewardOf: (period: MissionPeriod, missionId: number) => number = (period, id) => this.rules.mission(period, id)?.active ?? 0;

  /** Pays items into the backpack; `traceId` is the reason code its push carries. */
  grant: (userId: bigint, items: ReadonlyMap<number, number>, traceId: number) => void = () => {};
  /** The server's time in ms, for the missions' days and weeks; without it they never start over. */
  now: (() => number) | null = null;

  constructor(
    private readonly push: ActivityPush,
    private readonly rules: ActivityRules = defaultActivityRules(),
  ) {}

  /** The purchase of the goods that sells a gift buys that gift; other goods are not the gifts'. */
  boughtGoods(userId: bigint, goodsId: number): void {
    const gift = this.rules.gifts.find((g) => g.goodsId === goodsId);
    if (gift && !this.player(userId).gifts.get(gift.id)?.buy) this.buyGift(userId, gift.id);
  }

  // ---- what tests set ----

  /** Offers a gift, unbought. */
  offerGift(userId: bigint, giftId: number): void {
    this.player(userId).gifts.set(giftId, { buy: false, status: new Map() });
  }

  /** The gift is paid: bought, day 1 claimable; pushes 8-52. */
  buyGift(userId: bigint, giftId: number): void {
    this.player(userId).gifts.set(giftId, { buy: true, status: new Map([[1, DAY_CLAIMABLE]]) });
    this.push(userId, ACTIVITY_COMMANDS.firstChargePush, this.giftsBody(userId));
  }

  /** A further day of a bought gift becomes claimable; pushes 8-52. */
  unlockGiftDay(userId: bigint, giftId: number, day: number): void {
    const gift = this.player(userId).gifts.get(giftId);
    if (!gift?.buy) return;
    gift.status ??= new Map();
    if (gift.status.get(day) !== DAY_CLAIMED) gift.status.set(day, DAY_CLAIMABLE);
    this.push(userId, ACTIVITY_COMMANDS.firstChargePush, this.giftsBody(userId));
  }

  /** A mission's progress; pushes 9-50 or 32-50. */
  setMission(userId: bigint, period: MissionPeriod, missionId: number, count: number, status: MissionStatus): void {
    const result = { count, status };
    this.player(userId).missions[period].missions.set(missionId, result);
    const push = period === "daily" ? ACTIVITY_COMMANDS.dailyPush : ACTIVITY_COMMANDS.weeklyPush;
    this.push(userId, push, encodeDailyMissionStatusPush({ missionId, statusResult: result }));
  }

  /**
   * The player did something a mission counts: `logic` is its `MissionLogicEnum` value, `value`
   * how much (the days held for an endless run). A login counts once a day; an endless mission
   * with a parameter before its target counts the most days one run held, any other one each run.
   */
  count(userId: bigint, logic: number, value = 1): void {
    const player = this.player(userId);
    if (logic === MissionLogicEnum.LOGIN) {
      const today = this.day();
      if (today !== null && player.loginDay === today) return;
      player.loginDay = today;
    }
    for (const period of PERIODS) {
      for (const rule of this.rules.missions(period)) {
        if (rule.logic !== logic) continue;
        const old = player.missions[period].missions.get(rule.id);
        if (old?.status === MissionStatus.FINISH || old?.status === MissionStatus.REWARD) continue;
        const before = old?.count ?? 0;
        const best = logic === MissionLogicEnum.ENDLESS_BATTLE && rule.params.length > 0;
        const count = Math.min(rule.target, best ? Math.max(before, value) : before + value);
        if (count === before && old) continue;
        this.setMission(userId, period, rule.id, count, count >= rule.target ? MissionStatus.FINISH : MissionStatus.ACCEPT);
      }
    }
  }

  /** An activity step's state (no push: the client learns it with the next info). */
  setStep(userId: bigint, period: MissionPeriod, stepId: number, status: MissionStatus): void {
    this.player(userId).missions[period].steps.set(stepId, status);
  }

  setLoginDays(userId: bigint, loginDays: number): void {
    this.player(userId).sevenDay.loginDays = loginDays;
  }

  /** A new mail in the player's mailbox; pushes 17-50. */
  sendMail(userId: bigint, mail: MailPb): void {
    this.player(userId).mails.push(mail);
    this.push(userId, ACTIVITY_COMMANDS.mailPush, encodeMailPb(mail));
  }

  /** Items left in expired mails, waiting for 17-11. */
  setExpiredItems(userId: bigint, items: Map<number, number>): void {
    this.player(userId).expireProps = new Map(items);
  }

  /** Adds or replaces an activity of the schedule; pushes 15-50 to the given players. */
  setActivity(activity: ActivityInfoResult, pushTo: readonly bigint[] = []): void {
    const at = this.schedule.findIndex((a) => a.type === activity.type && a.cfgId === activity.cfgId);
    if (at >= 0) this.schedule[at] = activity;
    else this.schedule.push(activity);
    for (const userId of pushTo) this.push(userId, ACTIVITY_COMMANDS.activityPush, encodeActivityStatusPush(activity));
  }

  mailsOf(userId: bigint): readonly MailPb[] {
    return this.player(userId).mails;
  }

  // ---- answers ----

  handle(userId: bigint, command: number, body: Uint8Array, entry: FrameLog): Reply | undefined {
    const C = ACTIVITY_COMMANDS;
    try {
      switch (command) {
        case C.firstChargeInfo:
          return { body: this.giftsBody(userId) };
        case C.firstChargeReward: {
          const param = (entry.body = decodeKeyValueParam(body));
          const gift = this.player(userId).gifts.get(param.key ?? 0);
          const day = param.value ?? 0;
          if (gift?.status?.get(day) === DAY_CLAIMABLE) {
            gift.status.set(day, DAY_CLAIMED);
            this.grant(userId, this.rules.gifts.find((g) => g.id === param.key)?.days.get(day) ?? new Map(), ItemTraceEnum.SHOP_FIRST_CHARGE);
          }
          return { body: this.giftsBody(userId) };
        }
        case C.dailyInfo:
          return { body: this.missionBody(userId, "daily") };
        case C.weeklyInfo:
          return { body: this.missionBody(userId, "weekly") };
        case C.dailyClaim:
        case C.weeklyClaim: {
          const period = command === C.dailyClaim ? "daily" : "weekly";
          this.claimMission(userId, period, (entry.body = decodeIntValue(body)).value ?? 0);
          return { body: this.missionBody(userId, period) };
        }
        case C.dailyActive:
        case C.weeklyActive: {
          const period = command === C.dailyActive ? "daily" : "weekly";
          const claimed = this.claimSteps(userId, period, (entry.body = decodeIntValue(body)).value ?? 0);
          return { body: encodeBoolValue({ value: claimed }) };
        }
        case C.sevenDayInfo: {
          const s = this.player(userId).sevenDay;
          return { body: encodeSevenDayDto({ loginDays: s.loginDays, rewardDays: [...s.rewardDays] }) };
        }
        case C.sevenDayReward: {
          const day = (entry.body = decodeIntValue(body)).value ?? 0;
          const s = this.player(userId).sevenDay;
          const ok = day >= 1 && day <= s.loginDays && !s.rewardDays.includes(day);
          if (ok) {
            s.rewardDays.push(day);
            this.grant(userId, this.rules.sevenDay(day), ItemTraceEnum.SEVEN_DAY_GAIN);
          }
          return { body: encodeBoolValue({ value: ok }) };
        }
        case C.mailList: {
          const p = this.player(userId);
          return { body: encodeMailboxPb({ mails: p.mails.map((m) => ({ ...m })), expireProps: new Map(p.expireProps) }) };
        }
        case C.mailRead:
        case C.mailReceive:
        case C.mailDelete: {
          const id = (entry.body = decodeLongValue(body)).value ?? 0n;
          const p = this.player(userId);
          const mail = p.mails.find((m) => m.mailId === BigInt(id));
          if (command === C.mailDelete) p.mails = p.mails.filter((m) => m !== mail);
          else if (mail && command === C.mailRead) mail.read = true;
          else if (mail?.received) return { status: ActivityCode.AlreadyReceived };
          else if (mail) {
            mail.received = true;
            this.grant(userId, mail.propParams ?? new Map(), ItemTraceEnum.MAIL);
          }
          return { body: encodeSucceedResponse({}) };
        }
        case C.mailDeleteAllRead: {
          const p = this.player(userId);
          p.mails = p.mails.filter((m) => !(m.read && m.received));
          return { body: encodeSucceedResponse({}) };
        }
        case C.mailReceiveAll:
          for (const mail of this.player(userId).mails) {
            if (mail.received) continue;
            mail.read = true;
            if ((mail.propParams?.size ?? 0) > 0) {
              mail.received = true;
              this.grant(userId, mail.propParams!, ItemTraceEnum.MAIL);
            }
          }
          return { body: encodeSucceedResponse({}) };
        case C.mailExpireProps:
          this.player(userId).expireProps = new Map();
          return { body: encodeSucceedResponse({}) };
        case C.activityList:
          return { body: encodeActivityInfoListResult({ activityList: [...this.schedule] }) };
        default:
          return undefined;
      }
    } catch (err) {
      entry.error = `bad activity body: ${(err as Error).message}`;
      return { status: ActivityCode.BadBody };
    }
  }

  private claimMission(userId: bigint, period: MissionPeriod, missionId: number): void {
    const state = this.player(userId).missions[period];
    const mission = state.missions.get(missionId);
    if (mission?.status !== MissionStatus.FINISH) return;
    mission.status = MissionStatus.REWARD;
    state.activeValue += this.activeRewardOf(period, missionId);
    // the steps the points now reach become claimable
    for (const step of this.rules.steps(period)) {
      if (step.activeValue <= state.activeValue && !state.steps.has(step.id)) state.steps.set(step.id, MissionStatus.FINISH);
    }
    this.grant(userId, this.rules.mission(period, missionId)?.items ?? new Map(), period === "daily" ? ItemTraceEnum.DAILY_MISSION : ItemTraceEnum.WEEKLY_MISSION);
  }

  /** Step 0 claims every reached step; true when something was claimed. */
  private claimSteps(userId: bigint, period: MissionPeriod, stepId: number): boolean {
    const steps = this.player(userId).missions[period].steps;
    const ids = stepId === 0 ? [...steps.keys()] : [stepId];
    let claimed = false;
    for (const id of ids) {
      if (steps.get(id) !== MissionStatus.FINISH) continue;
      steps.set(id, MissionStatus.REWARD);
      this.grant(userId, this.rules.step(period, id), period === "daily" ? ItemTraceEnum.ACTIVE_DAILY_MISSION : ItemTraceEnum.ACTIVE_WEEKLY_MISSION);
      claimed = true;
    }
    return claimed;
  }

  private giftsBody(userId: bigint): Uint8Array {
    const gifts = this.player(userId).gifts;
    return encodeShopFirstChargeDto({ gifts: new Map([...gifts].map(([id, g]) => [id, { ...g, status: new Map(g.status ?? []) }])) });
  }

  private missionBody(userId: bigint, period: MissionPeriod): Uint8Array {
    const state = this.player(userId).missions[period];
    const info: DailyMissionInfoResult = { activeValue: state.activeValue, missionMap: new Map(state.missions), activeMap: new Map(state.steps) };
    return encodeDailyMissionInfoResult(info);
  }

  /** Today's number (UTC days since the epoch), or null without a clock. */
  private day(): number | null {
    return this.now ? Math.floor(this.now() / DAY_MS) : null;
  }

  /** The number of the day or of the week (weeks from Monday) a period's state belongs to now. */
  private periodNow(period: MissionPeriod): number | null {
    const day = this.day();
    if (day === null) return null;
    // day 0, 1 January 1970, was a Thursday
    return period === "daily" ? day : Math.floor((day + 3) / 7);
  }

  private player(userId: bigint): PlayerActivities {
    let player = this.players.get(userId);
    const fresh = (period: MissionPeriod): PeriodState => ({ since: this.periodNow(period), activeValue: 0, missions: new Map(), steps: new Map() });
    if (!player) {
      // Every player is offered the gifts, unbought.
      const gifts = new Map<number, ShopFirstChargeElementDto>(this.rules.gifts.map((g) => [g.id, { buy: false, status: new Map() }]));
      player = { gifts, missions: { daily: fresh("daily"), weekly: fresh("weekly") }, loginDay: null, sevenDay: { loginDays: 1, rewardDays: [] }, mails: [], expireProps: new Map() };
      this.players.set(userId, player);
    }
    for (const period of PERIODS) if (player.missions[period].since !== this.periodNow(period)) player.missions[period] = fresh(period);
    return player;
  }
}
