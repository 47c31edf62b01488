/*
 * Stops the unit, counts down a random wait and then asks for FindTarget. The countdown stands
 * still while the battle is paused, and a change that is refused or has no machine to go to starts
 * a new wait, so the unit keeps trying.
 */
import { lumo } from "../../../../app/lumo";
import { gameConsole } from "../../../../platform/console";
import { BaseState } from "../BaseState";
import { FsmStateName } from "../../../model/FsmStateName";
import { battlePaused, standStill } from "./unitCalls";

/** Seconds. */
const ENTRY_WAIT = 0.3;
/**
 * Longer than the entry wait: a change that keeps failing is retried about twice a second on
 * average, not at every update.
 */
const RESTART_WAIT = 1;

/** A short random pause, counted in frame time, before the next search. */
export class IdleState extends BaseState {
  private wait = 0;
  private running = false;

  constructor() {
    super(FsmStateName.Idle);
  }

  override onEnter(): void {
    if (!this.isContextValid()) return;
    standStill(this.getContext());
    this.wait = lumo.random.getRandomFloat(0, ENTRY_WAIT);
    this.running = true;
  }

  override onUpdate(dt: number): void {
    if (!this.isContextValid() || !this.running || battlePaused()) return;
    this.wait -= dt;
    if (this.wait > 0) return;
    this.running = false;
    const fsm = this.curFsm;
    if (!fsm) {
      gameConsole.error("[IdleState] curFsm 为空，无法切换状态");
      this.restart();
      return;
    }
    if (!fsm.changeState(FsmStateName.FindTarget)) this.restart();
  }

  override onLeave(): void {
    this.running = false;
    this.wait = 0;
  }

  private restart(): void {
    this.wait = lumo.random.getRandomFloat(0, RESTART_WAIT);
    this.running = true;
  }
}
