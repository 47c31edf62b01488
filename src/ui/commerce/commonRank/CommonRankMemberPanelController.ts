/*
 * Shows the member tab from one data object: podium names and scores, king models, a list of the
 * places below third and the player's own place. setData stores the data first, since the render
 * steps read it from the controller and do nothing without it. Models load asynchronously, so each
 * batch carries a request number and results from an older batch are disposed on arrival.
 * Disposing the panel advances that number too.
 */
import { SoliderAnimType } from "../../../framework/display/SoliderAnimType";
import { SpineHelper } from "../../../framework/display/SpineHelper";
import { DataCache } from "../../../config/loading/DataCache";
import { UIController } from "../../../framework/ui/UIController";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import type { CommonRankMemberData, CommonRankMemberEntry } from "./CommonRankData";
import { CommonRankMemberItemController } from "./CommonRankItemControllers";
import { CommonRankMemberPanel } from "./CommonRankView";

const PLACES = [1, 2, 3] as const;

/**
 * Compares ids as signed 64-bit values, so the same bits read as signed or unsigned match:
 * 18446744073709551615n equals -1n. A missing id matches nothing, not even another missing id.
 */
function sameId(a: bigint | undefined, b: bigint | undefined): boolean {
  return a !== undefined && b !== undefined && BigInt.asIntN(64, BigInt(a)) === BigInt.asIntN(64, BigInt(b));
}

/** The member tab: the podium with the kings, the rest of the ranking and the player's own place. */
export class CommonRankMemberPanelController extends UIController<CommonRankMemberPanel> {
  data: CommonRankMemberData | undefined = undefined;
  /** Rows below the podium. */
  rows: CommonRankMemberEntry[] = [];
  private bound = false;
  /**
   * Slot 0 holds the model of place 1. This controller owns these nodes and disposes them itself.
   */
  private readonly models: (Node | null)[] = [null, null, null];
  private modelRequest = 0;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new CommonRankMemberPanel(this.node));
  }

  override OnDispose(): void {
    this.disposeModel();
    super.OnDispose();
  }

  setData(members: CommonRankMemberData | undefined): void {
    if (!members) return;
    this.data = members;
    const list = this.view?.RankMemberScrollView;
    if (list && !this.bound) {
      // The list is prepared once, however often data is set. The render callback has to be in
      // place before numItems asks for rows.
      this.bound = true;
      list.onLoad();
      list.onItemRender = (index, node) => this.renderRow(index, node);
    }
    // Ranks 1 to 3 belong to the podium, and 0 or less means unranked, so neither gets a row. The
    // incoming order is kept.
    this.rows = members.ranks.filter((e) => e.rank > 3);
    if (list) list.numItems = this.rows.length;
    this.renderMyInfo();
    this.renderTop3();
    this.updateModel();
  }

  renderMyInfo(): void {
    const view = this.view;
    const data = this.data;
    if (!view || !data) return;
    const ownId = ModelManager.instance.LoginModel?.id as bigint | undefined;
    // An explicit own entry wins; otherwise the ranking is searched for the logged-in id. With
    // neither, the own-place node is hidden and its labels stay untouched.
    const own = data.self ?? data.ranks.find((e) => sameId(e.player?.id, ownId));
    if (view.MyRankNode) view.MyRankNode.active = own !== undefined;
    if (!own) return;
    if (view.RankNumLabel) view.RankNumLabel.string = own.rank > 0 ? String(own.rank) : "无排名";
    if (view.ScoreLabel) view.ScoreLabel.string = own.score + "天";
  }

  renderTop3(): void {
    const view = this.view;
    const data = this.data;
    if (!view || !data) return;
    for (const n of PLACES) {
      const name = view[`No${n}UserName`];
      const score = view[`No${n}ScoreLabel`];
      // Every place is reset first, so a place missing from the new data does not keep the name
      // and score of the old.
      if (name) name.string = "无";
      if (score) score.string = "";
    }
    if (data.top3.length === 0 || data.ranks.length === 0) return;
    for (const n of PLACES) {
      const podium = data.top3[n - 1];
      // Name and score are paired by array position, not by the entry's rank field, so both arrays
      // must start with place 1. A place lacking either half keeps the placeholder.
      const entry = data.ranks[n - 1];
      if (!podium || !entry) continue;
      const name = view[`No${n}UserName`];
      const score = view[`No${n}ScoreLabel`];
      if (score) score.string = "防守" + entry.score + "天";
      if (name) name.string = podium.briefPlayer?.userName ?? "";
    }
  }

  updateModel(): void {
    this.disposeModels();
    const view = this.view;
    const data = this.data;
    if (!view || !data) return;
    const request = ++this.modelRequest;
    for (const n of PLACES) {
      const podium = data.top3[n - 1];
      // A model needs a podium entry, a ranks entry at the same position and a king row; a place
      // lacking one simply stays without a model.
      const king = podium && data.ranks[n - 1] ? DataCache.tables?.TbKing?.get(podium.kingId ?? 0) : undefined;
      const parent = view[`No${n}ModelPos`];
      if (!king || !parent) continue;
      SpineHelper.AddSpineForSelfRole(
        parent,
        king.characterId,
        (comp) => {
          // A late model is disposed if the panel is gone, a newer batch has begun or the slot is
          // filled. On first use the counter goes from 0 to 2, and a second update makes it 4, so
          // a callback still holding 2 is turned away.
          if (!isValid(this, true) || request !== this.modelRequest || this.models[n - 1]) {
            SpineHelper.DisposeSpine(comp.node);
            return;
          }
          this.models[n - 1] = comp.node;
        },
        false,
        { animName: SoliderAnimType.Idle, loop: true, premultipliedAlpha: false, lookLeft: true },
      );
    }
  }

  /** Drops the data and the three models. */
  disposeModel(): void {
    this.data = undefined;
    this.rows = [];
    this.disposeModels();
  }

  hasModel(place: 1 | 2 | 3): boolean {
    return this.models[place - 1] !== null;
  }

  private disposeModels(): void {
    // Advancing the number also cancels models still loading, which have no node here to dispose
    // yet.
    this.modelRequest++;
    this.models.forEach((node, i) => {
      if (node) SpineHelper.DisposeSpine(node);
      this.models[i] = null;
    });
  }

  private renderRow(index: number, node: Node): void {
    const entry = this.rows[index];
    const row = node.getComponent(CommonRankMemberItemController) ?? node.addComponent(CommonRankMemberItemController);
    if (!entry || !row) return;
    // A component just added to a list node has no view until Setup has run, and a reused one must
    // not be set up twice.
    if (!row.isSetUp) row.Setup();
    row.renderUI(entry);
  }
}

registerComponent("CommonRankMemberPanelController", CommonRankMemberPanelController);
