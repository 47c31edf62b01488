/**
 * The registry of the live models: one slot per model class, absent until set-up, and the
 * list of the current instances in creation order, which every fan-out walks.
 */
import type { BaseModel } from "../../framework/model/BaseModel";
import type {
  AccountBindModel,
  AccountSwitchModel,
  ActivityMixModel,
  AdModel,
  ArmaDetailModel,
  ArmamentModel,
  ArmaUnlockTipsModel,
  BattleModel,
  BattleBuildDetailModel,
  BattleDamageInfoModel,
  BattleDebugModel,
  BattleExtendCellModel,
  BattleHpEffectModel,
  BattleInfoModel,
  BattleLoadModel,
  BattleResultModel,
  BattleRoundTipsModel,
  BattleSelectCardModel,
  BattleSelectCountryModel,
  BattleSelectKingModel,
  BattleStartTipsModel,
  BattleStoreModel,
  BattleUseCardModel,
  BattleWatcherModel,
  CommonRankModel,
  DialogueModel,
  EquipmentModel,
  EquipmentDecomposeTipsModel,
  EquipmentPropertyModel,
  EquipmentPropertyCompareModel,
  EquipmentRoleProertyTipsModel,
  EquipWorkshopModel,
  FeatureModel,
  FirstChargeModel,
  GmModel,
  HangUpRewardsModel,
  HotUpdatePanelModel,
  InputModel,
  ItemTipsModel,
  ItemTipsDetailedModel,
  ItemTipsGiftPackModel,
  KingModel,
  KingDetailModel,
  KingSkillTipModel,
  KingUnlockTipsModel,
  LanguageModel,
  LoginModel,
  MailModel,
  MailDetailsModel,
  Main2Model,
  MainPacketProtocolModel,
  MaterialObtainModel,
  MissionModel,
  Navigation2Model,
  NewbieGuideModel,
  NewbieGuideDialogModel,
  NoticeModel,
  PreviewCardModel,
  PreviewCountryModel,
  ReadyBattleModel,
  RewardsModel,
  Scepter2Model,
  Scepter2UnlockTipsModel,
  ScepterMaskModel,
  ScepterProertyTipsModel,
  SelectServerModel,
  SevenDayLoginModel,
  ShopModel,
  SkillTipsModel,
  TipsModel,
  Tips2Model,
  Tips3Model,
  Tips4Model,
  Tips5Model,
  TipsLevelUpdateModel,
  TollgateInfoModel,
  TollgateInfoMonsterItemTipsModel,
  TollgateRewardTipsModel,
  TollgateSelectModel,
  UseProp2Model,
  UserInfoMixModel,
  VigorModel,
  WonderModel,
  WonderProertyTipsModel,
} from "./modelTypes";

/**
 * Each slot is a private field behind an accessor pair, and the accessor's name is the key that
 * `ModelHelper.initAllModel` takes from `MODEL_CLASSES`. That method writes through a cast to a
 * plain string record, so the compiler does not compare the two sets of names. If a name had no
 * matching accessor here, the assignment would add an ordinary property to the instance and no
 * typed getter would return the model. The model classes come in through a type-only import, which
 * is erased, so loading the registry does not load them.
 */
export class ModelManager {
  /**
   * Filled by the first read of `instance`. `ModelHelper.Dispose` does not reset it, so the same
   * registry object serves one set-up after another and a held reference to it stays valid, while
   * the models in its slots are replaced.
   */
  static _instance: ModelManager | undefined = undefined;
  /** The current models in creation order. */
  static readonly _allModel: BaseModel[] = [];

  /**
   * Creates the registry on the first read and returns that same object afterwards. It builds no
   * models: until `ModelHelper.initAllModel` has run, the slots read as undefined. Since `??=`
   * assigns only when the field is null or undefined, a later read can't drop slots that are
   * already filled.
   */
  static get instance(): ModelManager {
    return (ModelManager._instance ??= new ModelManager());
  }

  /**
   * First in `MODEL_CLASSES`, so this model is built first and is also the first to get `Setup`,
   * `SetAfterLogin` and `Dispose`. Disposal walks the list in the same direction as set-up, not in
   * reverse, so a model's `Dispose` runs after that of the models created before it.
   */
  private _AccountBindModel: AccountBindModel | undefined = undefined;
  /**
   * Undefined until the slot is filled, so callers have to handle that case. While the models are
   * being built, a constructor finds only the earlier slots filled by the current round; from the
   * first `Setup` on, the whole set is in place. Read the slot when it is needed rather than
   * storing the result, because a second set-up puts a different instance here.
   */
  get AccountBindModel(): AccountBindModel | undefined {
    return this._AccountBindModel;
  }
  /**
   * Replaces the reference and does nothing else: it neither disposes the previous model nor adds
   * the new one to `_allModel`. A model assigned here by hand would therefore miss `Setup`,
   * `SetAfterLogin` and `Dispose`, since those walk the list. `ModelHelper.initAllModel` does both
   * steps, the slot first and then the push. The setters below work the same way.
   */
  set AccountBindModel(value: AccountBindModel | undefined) {
    this._AccountBindModel = value;
  }

  /**
   * The place of a slot in this class has no effect on the life cycle. The order of calls comes
   * from `MODEL_CLASSES` alone, and the matching order here serves to keep the two lists easy to
   * compare.
   */
  private _AccountSwitchModel: AccountSwitchModel | undefined = undefined;
  get AccountSwitchModel(): AccountSwitchModel | undefined {
    return this._AccountSwitchModel;
  }
  set AccountSwitchModel(value: AccountSwitchModel | undefined) {
    this._AccountSwitchModel = value;
  }

  /**
   * Also read through `ActivityManager.instance`, so renaming this accessor means changing that
   * getter as well as the key in `MODEL_CLASSES`.
   */
  private _ActivityMixModel: ActivityMixModel | undefined = undefined;
  get ActivityMixModel(): ActivityMixModel | undefined {
    return this._ActivityMixModel;
  }
  set ActivityMixModel(value: ActivityMixModel | undefined) {
    this._ActivityMixModel = value;
  }

  /**
   * Follows "ActivityMix" because the second letters are equal to "c" and "d": "ac" sorts before
   * "ad", whatever the length of the names.
   */
  private _AdModel: AdModel | undefined = undefined;
  get AdModel(): AdModel | undefined {
    return this._AdModel;
  }
  set AdModel(value: AdModel | undefined) {
    this._AdModel = value;
  }

  /**
   * The three names that start with "Arma" show why case is ignored: "armad", "armam", "armau"
   * gives ArmaDetail, Armament, ArmaUnlockTips. A plain character comparison puts capitals before
   * small letters and would move ArmaUnlockTips ahead of Armament.
   */
  private _ArmaDetailModel: ArmaDetailModel | undefined = undefined;
  get ArmaDetailModel(): ArmaDetailModel | undefined {
    return this._ArmaDetailModel;
  }
  set ArmaDetailModel(value: ArmaDetailModel | undefined) {
    this._ArmaDetailModel = value;
  }

  private _ArmamentModel: ArmamentModel | undefined = undefined;
  get ArmamentModel(): ArmamentModel | undefined {
    return this._ArmamentModel;
  }
  set ArmamentModel(value: ArmamentModel | undefined) {
    this._ArmamentModel = value;
  }

  /**
   * Compared as "armau" against "armam" of the slot above, so it comes last of the three although
   * its fifth letter is a capital.
   */
  private _ArmaUnlockTipsModel: ArmaUnlockTipsModel | undefined = undefined;
  get ArmaUnlockTipsModel(): ArmaUnlockTipsModel | undefined {
    return this._ArmaUnlockTipsModel;
  }
  set ArmaUnlockTipsModel(value: ArmaUnlockTipsModel | undefined) {
    this._ArmaUnlockTipsModel = value;
  }

  /**
   * Sorted as "Battle", which begins every other name in this group, so it comes first and its
   * `Setup` runs before that of the other Battle models. With "Model" kept in the comparison it
   * would fall between BattleLoad and BattleResult instead.
   */
  private _BattleModel: BattleModel | undefined = undefined;
  get BattleModel(): BattleModel | undefined {
    return this._BattleModel;
  }
  set BattleModel(value: BattleModel | undefined) {
    this._BattleModel = value;
  }

  private _BattleBuildDetailModel: BattleBuildDetailModel | undefined = undefined;
  get BattleBuildDetailModel(): BattleBuildDetailModel | undefined {
    return this._BattleBuildDetailModel;
  }
  set BattleBuildDetailModel(value: BattleBuildDetailModel | undefined) {
    this._BattleBuildDetailModel = value;
  }

  /**
   * "BattleDamageInfo" precedes "BattleDebug" because they first differ at "a" against "e".
   */
  private _BattleDamageInfoModel: BattleDamageInfoModel | undefined = undefined;
  get BattleDamageInfoModel(): BattleDamageInfoModel | undefined {
    return this._BattleDamageInfoModel;
  }
  set BattleDamageInfoModel(value: BattleDamageInfoModel | undefined) {
    this._BattleDamageInfoModel = value;
  }

  private _BattleDebugModel: BattleDebugModel | undefined = undefined;
  get BattleDebugModel(): BattleDebugModel | undefined {
    return this._BattleDebugModel;
  }
  set BattleDebugModel(value: BattleDebugModel | undefined) {
    this._BattleDebugModel = value;
  }

  private _BattleExtendCellModel: BattleExtendCellModel | undefined = undefined;
  get BattleExtendCellModel(): BattleExtendCellModel | undefined {
    return this._BattleExtendCellModel;
  }
  set BattleExtendCellModel(value: BattleExtendCellModel | undefined) {
    this._BattleExtendCellModel = value;
  }

  private _BattleHpEffectModel: BattleHpEffectModel | undefined = undefined;
  get BattleHpEffectModel(): BattleHpEffectModel | undefined {
    return this._BattleHpEffectModel;
  }
  set BattleHpEffectModel(value: BattleHpEffectModel | undefined) {
    this._BattleHpEffectModel = value;
  }

  private _BattleInfoModel: BattleInfoModel | undefined = undefined;
  get BattleInfoModel(): BattleInfoModel | undefined {
    return this._BattleInfoModel;
  }
  set BattleInfoModel(value: BattleInfoModel | undefined) {
    this._BattleInfoModel = value;
  }

  /**
   * If a constructor throws during `initAllModel`, the models built before it are already in their
   * slots and in `_allModel`, while the later ones are not. The next `ModelHelper.setup` then
   * finds a list that is not empty and disposes those first, before it builds a full set.
   */
  private _BattleLoadModel: BattleLoadModel | undefined = undefined;
  get BattleLoadModel(): BattleLoadModel | undefined {
    return this._BattleLoadModel;
  }
  set BattleLoadModel(value: BattleLoadModel | undefined) {
    this._BattleLoadModel = value;
  }

  private _BattleResultModel: BattleResultModel | undefined = undefined;
  get BattleResultModel(): BattleResultModel | undefined {
    return this._BattleResultModel;
  }
  set BattleResultModel(value: BattleResultModel | undefined) {
    this._BattleResultModel = value;
  }

  private _BattleRoundTipsModel: BattleRoundTipsModel | undefined = undefined;
  get BattleRoundTipsModel(): BattleRoundTipsModel | undefined {
    return this._BattleRoundTipsModel;
  }
  set BattleRoundTipsModel(value: BattleRoundTipsModel | undefined) {
    this._BattleRoundTipsModel = value;
  }

  /**
   * The three BattleSelect names differ first after "Select": "ca", "co", "k" gives Card, Country,
   * King.
   */
  private _BattleSelectCardModel: BattleSelectCardModel | undefined = undefined;
  get BattleSelectCardModel(): BattleSelectCardModel | undefined {
    return this._BattleSelectCardModel;
  }
  set BattleSelectCardModel(value: BattleSelectCardModel | undefined) {
    this._BattleSelectCardModel = value;
  }

  private _BattleSelectCountryModel: BattleSelectCountryModel | undefined = undefined;
  get BattleSelectCountryModel(): BattleSelectCountryModel | undefined {
    return this._BattleSelectCountryModel;
  }
  set BattleSelectCountryModel(value: BattleSelectCountryModel | undefined) {
    this._BattleSelectCountryModel = value;
  }

  private _BattleSelectKingModel: BattleSelectKingModel | undefined = undefined;
  get BattleSelectKingModel(): BattleSelectKingModel | undefined {
    return this._BattleSelectKingModel;
  }
  set BattleSelectKingModel(value: BattleSelectKingModel | undefined) {
    this._BattleSelectKingModel = value;
  }

  /**
   * Comes after the BattleSelect group, since "se" sorts before "st", and before BattleStore,
   * since "sta" sorts before "sto".
   */
  private _BattleStartTipsModel: BattleStartTipsModel | undefined = undefined;
  get BattleStartTipsModel(): BattleStartTipsModel | undefined {
    return this._BattleStartTipsModel;
  }
  set BattleStartTipsModel(value: BattleStartTipsModel | undefined) {
    this._BattleStartTipsModel = value;
  }

  private _BattleStoreModel: BattleStoreModel | undefined = undefined;
  get BattleStoreModel(): BattleStoreModel | undefined {
    return this._BattleStoreModel;
  }
  set BattleStoreModel(value: BattleStoreModel | undefined) {
    this._BattleStoreModel = value;
  }

  private _BattleUseCardModel: BattleUseCardModel | undefined = undefined;
  get BattleUseCardModel(): BattleUseCardModel | undefined {
    return this._BattleUseCardModel;
  }
  set BattleUseCardModel(value: BattleUseCardModel | undefined) {
    this._BattleUseCardModel = value;
  }

  private _BattleWatcherModel: BattleWatcherModel | undefined = undefined;
  get BattleWatcherModel(): BattleWatcherModel | undefined {
    return this._BattleWatcherModel;
  }
  set BattleWatcherModel(value: BattleWatcherModel | undefined) {
    this._BattleWatcherModel = value;
  }

  private _CommonRankModel: CommonRankModel | undefined = undefined;
  get CommonRankModel(): CommonRankModel | undefined {
    return this._CommonRankModel;
  }
  set CommonRankModel(value: CommonRankModel | undefined) {
    this._CommonRankModel = value;
  }

  /**
   * `DialogueManager.instance` returns this same slot, so both routes give the same object at a
   * given moment.
   */
  private _DialogueModel: DialogueModel | undefined = undefined;
  get DialogueModel(): DialogueModel | undefined {
    return this._DialogueModel;
  }
  set DialogueModel(value: DialogueModel | undefined) {
    this._DialogueModel = value;
  }

  /**
   * "Equipment" begins the four names that follow it, so it is created before them. Their
   * constructors can find this slot filled, whereas this model's constructor can't count on
   * finding theirs.
   */
  private _EquipmentModel: EquipmentModel | undefined = undefined;
  get EquipmentModel(): EquipmentModel | undefined {
    return this._EquipmentModel;
  }
  set EquipmentModel(value: EquipmentModel | undefined) {
    this._EquipmentModel = value;
  }

  private _EquipmentDecomposeTipsModel: EquipmentDecomposeTipsModel | undefined = undefined;
  get EquipmentDecomposeTipsModel(): EquipmentDecomposeTipsModel | undefined {
    return this._EquipmentDecomposeTipsModel;
  }
  set EquipmentDecomposeTipsModel(value: EquipmentDecomposeTipsModel | undefined) {
    this._EquipmentDecomposeTipsModel = value;
  }

  /**
   * Another name that is the beginning of the next one: "EquipmentProperty" goes ahead of
   * "EquipmentPropertyCompare".
   */
  private _EquipmentPropertyModel: EquipmentPropertyModel | undefined = undefined;
  get EquipmentPropertyModel(): EquipmentPropertyModel | undefined {
    return this._EquipmentPropertyModel;
  }
  set EquipmentPropertyModel(value: EquipmentPropertyModel | undefined) {
    this._EquipmentPropertyModel = value;
  }

  private _EquipmentPropertyCompareModel: EquipmentPropertyCompareModel | undefined = undefined;
  get EquipmentPropertyCompareModel(): EquipmentPropertyCompareModel | undefined {
    return this._EquipmentPropertyCompareModel;
  }
  set EquipmentPropertyCompareModel(value: EquipmentPropertyCompareModel | undefined) {
    this._EquipmentPropertyCompareModel = value;
  }

  /**
   * The spelling has to agree letter for letter with the string in `MODEL_CLASSES`. Changing it on
   * one side only would still let `initAllModel` run, but the value would land on a property of
   * the other spelling and this getter would go on returning undefined.
   */
  private _EquipmentRoleProertyTipsModel: EquipmentRoleProertyTipsModel | undefined = undefined;
  get EquipmentRoleProertyTipsModel(): EquipmentRoleProertyTipsModel | undefined {
    return this._EquipmentRoleProertyTipsModel;
  }
  set EquipmentRoleProertyTipsModel(value: EquipmentRoleProertyTipsModel | undefined) {
    this._EquipmentRoleProertyTipsModel = value;
  }

  /**
   * Last of the Equip names because "equipm" sorts before "equipw". Comparing with case would put
   * the capital "W" ahead of the small "m" and move this slot above the Equipment ones.
   */
  private _EquipWorkshopModel: EquipWorkshopModel | undefined = undefined;
  get EquipWorkshopModel(): EquipWorkshopModel | undefined {
    return this._EquipWorkshopModel;
  }
  set EquipWorkshopModel(value: EquipWorkshopModel | undefined) {
    this._EquipWorkshopModel = value;
  }

  private _FeatureModel: FeatureModel | undefined = undefined;
  get FeatureModel(): FeatureModel | undefined {
    return this._FeatureModel;
  }
  set FeatureModel(value: FeatureModel | undefined) {
    this._FeatureModel = value;
  }

  private _FirstChargeModel: FirstChargeModel | undefined = undefined;
  get FirstChargeModel(): FirstChargeModel | undefined {
    return this._FirstChargeModel;
  }
  set FirstChargeModel(value: FirstChargeModel | undefined) {
    this._FirstChargeModel = value;
  }

  /**
   * If one model's `Setup` throws, the loop in `ModelHelper.setup` ends there: the models after it
   * are built and sit in their slots, but have not been set up. All of them are in `_allModel`, so
   * a new call of `setup` disposes the whole set.
   */
  private _GmModel: GmModel | undefined = undefined;
  get GmModel(): GmModel | undefined {
    return this._GmModel;
  }
  set GmModel(value: GmModel | undefined) {
    this._GmModel = value;
  }

  private _HangUpRewardsModel: HangUpRewardsModel | undefined = undefined;
  get HangUpRewardsModel(): HangUpRewardsModel | undefined {
    return this._HangUpRewardsModel;
  }
  set HangUpRewardsModel(value: HangUpRewardsModel | undefined) {
    this._HangUpRewardsModel = value;
  }

  private _HotUpdatePanelModel: HotUpdatePanelModel | undefined = undefined;
  get HotUpdatePanelModel(): HotUpdatePanelModel | undefined {
    return this._HotUpdatePanelModel;
  }
  set HotUpdatePanelModel(value: HotUpdatePanelModel | undefined) {
    this._HotUpdatePanelModel = value;
  }

  private _InputModel: InputModel | undefined = undefined;
  get InputModel(): InputModel | undefined {
    return this._InputModel;
  }
  set InputModel(value: InputModel | undefined) {
    this._InputModel = value;
  }

  /**
   * "ItemTips" comes first as the beginning of the next two names, and then "d" before "g" puts
   * ItemTipsDetailed ahead of ItemTipsGiftPack.
   */
  private _ItemTipsModel: ItemTipsModel | undefined = undefined;
  get ItemTipsModel(): ItemTipsModel | undefined {
    return this._ItemTipsModel;
  }
  set ItemTipsModel(value: ItemTipsModel | undefined) {
    this._ItemTipsModel = value;
  }

  private _ItemTipsDetailedModel: ItemTipsDetailedModel | undefined = undefined;
  get ItemTipsDetailedModel(): ItemTipsDetailedModel | undefined {
    return this._ItemTipsDetailedModel;
  }
  set ItemTipsDetailedModel(value: ItemTipsDetailedModel | undefined) {
    this._ItemTipsDetailedModel = value;
  }

  private _ItemTipsGiftPackModel: ItemTipsGiftPackModel | undefined = undefined;
  get ItemTipsGiftPackModel(): ItemTipsGiftPackModel | undefined {
    return this._ItemTipsGiftPackModel;
  }
  set ItemTipsGiftPackModel(value: ItemTipsGiftPackModel | undefined) {
    this._ItemTipsGiftPackModel = value;
  }

  /**
   * The same rule orders the King names: the bare "King" first, then "d", "s" and "u" for Detail,
   * SkillTip and UnlockTips.
   */
  private _KingModel: KingModel | undefined = undefined;
  get KingModel(): KingModel | undefined {
    return this._KingModel;
  }
  set KingModel(value: KingModel | undefined) {
    this._KingModel = value;
  }

  private _KingDetailModel: KingDetailModel | undefined = undefined;
  get KingDetailModel(): KingDetailModel | undefined {
    return this._KingDetailModel;
  }
  set KingDetailModel(value: KingDetailModel | undefined) {
    this._KingDetailModel = value;
  }

  private _KingSkillTipModel: KingSkillTipModel | undefined = undefined;
  get KingSkillTipModel(): KingSkillTipModel | undefined {
    return this._KingSkillTipModel;
  }
  set KingSkillTipModel(value: KingSkillTipModel | undefined) {
    this._KingSkillTipModel = value;
  }

  private _KingUnlockTipsModel: KingUnlockTipsModel | undefined = undefined;
  get KingUnlockTipsModel(): KingUnlockTipsModel | undefined {
    return this._KingUnlockTipsModel;
  }
  set KingUnlockTipsModel(value: KingUnlockTipsModel | undefined) {
    this._KingUnlockTipsModel = value;
  }

  private _LanguageModel: LanguageModel | undefined = undefined;
  get LanguageModel(): LanguageModel | undefined {
    return this._LanguageModel;
  }
  set LanguageModel(value: LanguageModel | undefined) {
    this._LanguageModel = value;
  }

  /**
   * Filled with the others by `initAllModel`, so it is undefined until `ModelHelper.setup` has
   * run. Code that runs earlier can't rely on it.
   */
  private _LoginModel: LoginModel | undefined = undefined;
  get LoginModel(): LoginModel | undefined {
    return this._LoginModel;
  }
  set LoginModel(value: LoginModel | undefined) {
    this._LoginModel = value;
  }

  private _MailModel: MailModel | undefined = undefined;
  get MailModel(): MailModel | undefined {
    return this._MailModel;
  }
  set MailModel(value: MailModel | undefined) {
    this._MailModel = value;
  }

  /**
   * "MailDetails" sorts before "Main2" because the fourth letters decide, "l" before "n"; the
   * digit plays no part in that comparison.
   */
  private _MailDetailsModel: MailDetailsModel | undefined = undefined;
  get MailDetailsModel(): MailDetailsModel | undefined {
    return this._MailDetailsModel;
  }
  set MailDetailsModel(value: MailDetailsModel | undefined) {
    this._MailDetailsModel = value;
  }

  /**
   * Here the digit rule decides: after the shared "Main" comes "2" against "P", and digits go
   * before letters, so Main2 precedes MainPacketProtocol.
   */
  private _Main2Model: Main2Model | undefined = undefined;
  get Main2Model(): Main2Model | undefined {
    return this._Main2Model;
  }
  set Main2Model(value: Main2Model | undefined) {
    this._Main2Model = value;
  }

  private _MainPacketProtocolModel: MainPacketProtocolModel | undefined = undefined;
  get MainPacketProtocolModel(): MainPacketProtocolModel | undefined {
    return this._MainPacketProtocolModel;
  }
  set MainPacketProtocolModel(value: MainPacketProtocolModel | undefined) {
    this._MainPacketProtocolModel = value;
  }

  private _MaterialObtainModel: MaterialObtainModel | undefined = undefined;
  get MaterialObtainModel(): MaterialObtainModel | undefined {
    return this._MaterialObtainModel;
  }
  set MaterialObtainModel(value: MaterialObtainModel | undefined) {
    this._MaterialObtainModel = value;
  }

  private _MissionModel: MissionModel | undefined = undefined;
  get MissionModel(): MissionModel | undefined {
    return this._MissionModel;
  }
  set MissionModel(value: MissionModel | undefined) {
    this._MissionModel = value;
  }

  private _Navigation2Model: Navigation2Model | undefined = undefined;
  get Navigation2Model(): Navigation2Model | undefined {
    return this._Navigation2Model;
  }
  set Navigation2Model(value: Navigation2Model | undefined) {
    this._Navigation2Model = value;
  }

  /**
   * `NewbieGuideManager.instance` is a second way to this slot. As the shorter name it is created
   * before NewbieGuideDialog.
   */
  private _NewbieGuideModel: NewbieGuideModel | undefined = undefined;
  get NewbieGuideModel(): NewbieGuideModel | undefined {
    return this._NewbieGuideModel;
  }
  set NewbieGuideModel(value: NewbieGuideModel | undefined) {
    this._NewbieGuideModel = value;
  }

  private _NewbieGuideDialogModel: NewbieGuideDialogModel | undefined = undefined;
  get NewbieGuideDialogModel(): NewbieGuideDialogModel | undefined {
    return this._NewbieGuideDialogModel;
  }
  set NewbieGuideDialogModel(value: NewbieGuideDialogModel | undefined) {
    this._NewbieGuideDialogModel = value;
  }

  private _NoticeModel: NoticeModel | undefined = undefined;
  get NoticeModel(): NoticeModel | undefined {
    return this._NoticeModel;
  }
  set NoticeModel(value: NoticeModel | undefined) {
    this._NoticeModel = value;
  }

  private _PreviewCardModel: PreviewCardModel | undefined = undefined;
  get PreviewCardModel(): PreviewCardModel | undefined {
    return this._PreviewCardModel;
  }
  set PreviewCardModel(value: PreviewCardModel | undefined) {
    this._PreviewCardModel = value;
  }

  private _PreviewCountryModel: PreviewCountryModel | undefined = undefined;
  get PreviewCountryModel(): PreviewCountryModel | undefined {
    return this._PreviewCountryModel;
  }
  set PreviewCountryModel(value: PreviewCountryModel | undefined) {
    this._PreviewCountryModel = value;
  }

  /**
   * "ReadyBattle" precedes "Rewards" at the third letter, "a" before "w".
   */
  private _ReadyBattleModel: ReadyBattleModel | undefined = undefined;
  get ReadyBattleModel(): ReadyBattleModel | undefined {
    return this._ReadyBattleModel;
  }
  set ReadyBattleModel(value: ReadyBattleModel | undefined) {
    this._ReadyBattleModel = value;
  }

  private _RewardsModel: RewardsModel | undefined = undefined;
  get RewardsModel(): RewardsModel | undefined {
    return this._RewardsModel;
  }
  set RewardsModel(value: RewardsModel | undefined) {
    this._RewardsModel = value;
  }

  /**
   * Two rules meet in the Scepter names. The digit puts Scepter2 and Scepter2UnlockTips ahead of
   * ScepterMask and ScepterProertyTips, and within the first pair the name that begins the other
   * comes first.
   */
  private _Scepter2Model: Scepter2Model | undefined = undefined;
  get Scepter2Model(): Scepter2Model | undefined {
    return this._Scepter2Model;
  }
  set Scepter2Model(value: Scepter2Model | undefined) {
    this._Scepter2Model = value;
  }

  private _Scepter2UnlockTipsModel: Scepter2UnlockTipsModel | undefined = undefined;
  get Scepter2UnlockTipsModel(): Scepter2UnlockTipsModel | undefined {
    return this._Scepter2UnlockTipsModel;
  }
  set Scepter2UnlockTipsModel(value: Scepter2UnlockTipsModel | undefined) {
    this._Scepter2UnlockTipsModel = value;
  }

  private _ScepterMaskModel: ScepterMaskModel | undefined = undefined;
  get ScepterMaskModel(): ScepterMaskModel | undefined {
    return this._ScepterMaskModel;
  }
  set ScepterMaskModel(value: ScepterMaskModel | undefined) {
    this._ScepterMaskModel = value;
  }

  /**
   * As with the other keys, this exact spelling is what `initAllModel` assigns to, so the accessor
   * and the string in `MODEL_CLASSES` have to change together.
   */
  private _ScepterProertyTipsModel: ScepterProertyTipsModel | undefined = undefined;
  get ScepterProertyTipsModel(): ScepterProertyTipsModel | undefined {
    return this._ScepterProertyTipsModel;
  }
  set ScepterProertyTipsModel(value: ScepterProertyTipsModel | undefined) {
    this._ScepterProertyTipsModel = value;
  }

  /**
   * The run from here to SkillTips is ordered by "sel", "sev", "sh", "sk".
   */
  private _SelectServerModel: SelectServerModel | undefined = undefined;
  get SelectServerModel(): SelectServerModel | undefined {
    return this._SelectServerModel;
  }
  set SelectServerModel(value: SelectServerModel | undefined) {
    this._SelectServerModel = value;
  }

  private _SevenDayLoginModel: SevenDayLoginModel | undefined = undefined;
  get SevenDayLoginModel(): SevenDayLoginModel | undefined {
    return this._SevenDayLoginModel;
  }
  set SevenDayLoginModel(value: SevenDayLoginModel | undefined) {
    this._SevenDayLoginModel = value;
  }

  private _ShopModel: ShopModel | undefined = undefined;
  get ShopModel(): ShopModel | undefined {
    return this._ShopModel;
  }
  set ShopModel(value: ShopModel | undefined) {
    this._ShopModel = value;
  }

  private _SkillTipsModel: SkillTipsModel | undefined = undefined;
  get SkillTipsModel(): SkillTipsModel | undefined {
    return this._SkillTipsModel;
  }
  set SkillTipsModel(value: SkillTipsModel | undefined) {
    this._SkillTipsModel = value;
  }

  /**
   * "Tips" begins the names of the slots down to TipsLevelUpdate and therefore leads them. The
   * digits 2 to 5 follow, and "TipsLevelUpdate" comes after them because its next character is a
   * letter.
   */
  private _TipsModel: TipsModel | undefined = undefined;
  get TipsModel(): TipsModel | undefined {
    return this._TipsModel;
  }
  set TipsModel(value: TipsModel | undefined) {
    this._TipsModel = value;
  }

  private _Tips2Model: Tips2Model | undefined = undefined;
  get Tips2Model(): Tips2Model | undefined {
    return this._Tips2Model;
  }
  set Tips2Model(value: Tips2Model | undefined) {
    this._Tips2Model = value;
  }

  private _Tips3Model: Tips3Model | undefined = undefined;
  get Tips3Model(): Tips3Model | undefined {
    return this._Tips3Model;
  }
  set Tips3Model(value: Tips3Model | undefined) {
    this._Tips3Model = value;
  }

  private _Tips4Model: Tips4Model | undefined = undefined;
  get Tips4Model(): Tips4Model | undefined {
    return this._Tips4Model;
  }
  set Tips4Model(value: Tips4Model | undefined) {
    this._Tips4Model = value;
  }

  private _Tips5Model: Tips5Model | undefined = undefined;
  get Tips5Model(): Tips5Model | undefined {
    return this._Tips5Model;
  }
  set Tips5Model(value: Tips5Model | undefined) {
    this._Tips5Model = value;
  }

  private _TipsLevelUpdateModel: TipsLevelUpdateModel | undefined = undefined;
  get TipsLevelUpdateModel(): TipsLevelUpdateModel | undefined {
    return this._TipsLevelUpdateModel;
  }
  set TipsLevelUpdateModel(value: TipsLevelUpdateModel | undefined) {
    this._TipsLevelUpdateModel = value;
  }

  /**
   * "TollgateInfo" goes before "TollgateInfoMonsterItemTips", which it begins; "r" and "s" then
   * place TollgateRewardTips and TollgateSelect.
   */
  private _TollgateInfoModel: TollgateInfoModel | undefined = undefined;
  get TollgateInfoModel(): TollgateInfoModel | undefined {
    return this._TollgateInfoModel;
  }
  set TollgateInfoModel(value: TollgateInfoModel | undefined) {
    this._TollgateInfoModel = value;
  }

  private _TollgateInfoMonsterItemTipsModel: TollgateInfoMonsterItemTipsModel | undefined = undefined;
  get TollgateInfoMonsterItemTipsModel(): TollgateInfoMonsterItemTipsModel | undefined {
    return this._TollgateInfoMonsterItemTipsModel;
  }
  set TollgateInfoMonsterItemTipsModel(value: TollgateInfoMonsterItemTipsModel | undefined) {
    this._TollgateInfoMonsterItemTipsModel = value;
  }

  private _TollgateRewardTipsModel: TollgateRewardTipsModel | undefined = undefined;
  get TollgateRewardTipsModel(): TollgateRewardTipsModel | undefined {
    return this._TollgateRewardTipsModel;
  }
  set TollgateRewardTipsModel(value: TollgateRewardTipsModel | undefined) {
    this._TollgateRewardTipsModel = value;
  }

  private _TollgateSelectModel: TollgateSelectModel | undefined = undefined;
  get TollgateSelectModel(): TollgateSelectModel | undefined {
    return this._TollgateSelectModel;
  }
  set TollgateSelectModel(value: TollgateSelectModel | undefined) {
    this._TollgateSelectModel = value;
  }

  /**
   * "UseProp2" and "UserInfoMix" share only "Use": the fourth letters, "p" and "r", set the order.
   */
  private _UseProp2Model: UseProp2Model | undefined = undefined;
  get UseProp2Model(): UseProp2Model | undefined {
    return this._UseProp2Model;
  }
  set UseProp2Model(value: UseProp2Model | undefined) {
    this._UseProp2Model = value;
  }

  private _UserInfoMixModel: UserInfoMixModel | undefined = undefined;
  get UserInfoMixModel(): UserInfoMixModel | undefined {
    return this._UserInfoMixModel;
  }
  set UserInfoMixModel(value: UserInfoMixModel | undefined) {
    this._UserInfoMixModel = value;
  }

  private _VigorModel: VigorModel | undefined = undefined;
  get VigorModel(): VigorModel | undefined {
    return this._VigorModel;
  }
  set VigorModel(value: VigorModel | undefined) {
    this._VigorModel = value;
  }

  private _WonderModel: WonderModel | undefined = undefined;
  get WonderModel(): WonderModel | undefined {
    return this._WonderModel;
  }
  set WonderModel(value: WonderModel | undefined) {
    this._WonderModel = value;
  }

  /**
   * Last in `MODEL_CLASSES`, so by the time its constructor runs the other slots hold the models
   * of the current set, and it is the last to be called in each walk over `_allModel`. A model
   * whose name sorts after "WonderProertyTips" would take over that place.
   */
  private _WonderProertyTipsModel: WonderProertyTipsModel | undefined = undefined;
  get WonderProertyTipsModel(): WonderProertyTipsModel | undefined {
    return this._WonderProertyTipsModel;
  }
  set WonderProertyTipsModel(value: WonderProertyTipsModel | undefined) {
    this._WonderProertyTipsModel = value;
  }
}
