/**
 * The one rule for what the game must get through to the server over a working connection: the
 * run's saves and its end, the reward claim, the re-login. Each try waits for its reply up to
 * the connection's request deadline; a try left without an answer is followed by another after
 * a back-off that doubles up to a cap; after a limit of unanswered tries in a row the
 * connection is given up to the lost-connection dialog, whose reconnect starts the count again.
 * A try lost with its connection waits for the next login instead: the socket's own reconnect
 * (2 s after a loss, while its count allows) is the connection node's and stays apart.
 */
import { Logger } from "../../app/log/Logger";
import { clock, type TimerHandle } from "../../platform/clock";
import { gameConsole } from "../../platform/console";
import { GameNetManager } from "../manager/GameNetManager";
import { NetClientCode } from "../node/types";
import { netSettings } from "../settings";

export interface DeliveryRule {
  /** Milliseconds before the second try; each later one waits twice as long as the one before. */
  firstBackoffMs: number;
  /** The longest wait between two tries. */
  maxBackoffMs: number;
  /** Unanswered tries in a row after which the connection is given up to the dialog. */
  maxTries: number;
}

const DEFAULTS: Readonly<DeliveryRule> = Object.freeze({ firstBackoffMs: 1000, maxBackoffMs: 8000, maxTries: 6 });

export const deliveryRule: DeliveryRule = { ...DEFAULTS };

/** Milliseconds one try waits for its reply: the connection's request deadline, which the node keeps. */
export function tryDeadlineMs(): number {
  return netSettings.requestTimeoutMs;
}

/** Replaces some of the rule; a value that is not a positive whole number is refused and the old one stays. */
export function setDeliveryRule(rule: Partial<DeliveryRule>): void {
  for (const key of Object.keys(rule) as Array<keyof DeliveryRule>) {
    const v = rule[key];
    if (typeof v === "number" && Number.isSafeInteger(v) && v > 0) deliveryRule[key] = v;
    else gameConsole.error(`投递规则 ${key} 应为正整数，得到 ${String(v)}；保留 ${deliveryRule[key]}`);
  }
}

/** Back to the defaults (tests). */
export function resetDeliveryRule(): void {
  Object.assign(deliveryRule, DEFAULTS);
}

/** The client's codes of a try whose answer never arrived whole: not the server's refusal. */
const UNANSWERED: readonly number[] = [NetClientCode.ConnectionLost, NetClientCode.Timeout, NetClientCode.BadReply];

export function isUnanswered(code: number): boolean {
  return UNANSWERED.includes(code);
}

/** What follows an unanswered try. */
export type NextTry =
  /** Another try over the same connection after that many milliseconds. */
  | { kind: "again"; afterMs: number }
  /** The connection is gone: the try waits for the login its reconnect brings. */
  | { kind: "afterLogin" }
  /** Too many in a row: the connection goes to the lost-connection dialog. */
  | { kind: "giveUp" };

/** The rule itself: what follows the n-th unanswered try in a row (n from 1), lost with that code. */
export function nextTry(unansweredInARow: number, code: number, rule: DeliveryRule = deliveryRule): NextTry {
  if (unansweredInARow >= rule.maxTries) return { kind: "giveUp" };
  if (code === NetClientCode.ConnectionLost) return { kind: "afterLogin" };
  const afterMs = Math.min(rule.maxBackoffMs, rule.firstBackoffMs * 2 ** Math.max(0, unansweredInARow - 1));
  return { kind: "again", afterMs };
}

/**
 * The tries of one thing that must get through: counts the unanswered ones in a row, waits the
 * back-off before the next and gives the connection up at the limit. An answer (also a refusal)
 * starts the count again, and so does giving up: the dialog's reconnect is a fresh start.
 */
export class DeliveryTries {
  private unanswered = 0;
  private timer: TimerHandle | null = null;

  /** `onLimit`: how the connection is given up; the lost-connection dialog by default. */
  constructor(
    private readonly label: string,
    private readonly onLimit: () => void = () => GameNetManager.instance.giveUp(),
  ) {}

  /** Unanswered tries since the last answer. */
  get count(): number {
    return this.unanswered;
  }

  /** A try is waiting for its back-off. */
  get waiting(): boolean {
    return this.timer !== null;
  }

  answered(): void {
    this.unanswered = 0;
    this.cancel();
  }

  /** After an unanswered try: `again` runs after the back-off; the answer says what was decided. */
  unansweredTry(code: number, again: () => void): NextTry {
    this.cancel();
    const next = nextTry(++this.unanswered, code);
    if (next.kind === "giveUp") {
      Logger.logNetError(`${this.label} 连续${this.unanswered}次无应答(${code}),断开连接`);
      this.unanswered = 0;
      this.onLimit();
    } else if (next.kind === "again") {
      Logger.logNetError(`${this.label} 无应答(${code}),${next.afterMs} ms 后重试`);
      this.timer = clock().setTimeout(() => {
        this.timer = null;
        again();
      }, next.afterMs);
    } else {
      Logger.logNetError(`${this.label} 连接断开(${code}),登录后重试`);
    }
    return next;
  }

  /** Stops a waiting try; the count stays. */
  cancel(): void {
    if (this.timer !== null) clock().clearTimeout(this.timer);
    this.timer = null;
  }
}
