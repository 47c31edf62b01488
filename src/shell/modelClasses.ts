/**
 * Every model class in creation order: the case-insensitive order of the names without
 * "Model", digits before letters, a name that begins another before it. A new model takes its
 * place by the same rule, here and in the slots of `ModelManager`.
 */
import { AccountBindModel } from "../ui/login/accountBind/AccountBindModel";
import { AccountSwitchModel } from "../ui/login/accountSwitch/AccountSwitchModel";
import { ActivityMixModel } from "../ui/commerce/activityMix/ActivityMixModel";
import { AdModel } from "../ui/lobby/ad/AdModel";
import { ArmaDetailModel } from "../ui/progression/armaDetail/ArmaDetailModel";
import { ArmamentModel } from "../ui/progression/armament/ArmamentModel";
import { ArmaUnlockTipsModel } from "../ui/progression/unlock/ArmaUnlockTipsModel";
import { BattleModel } from "../battle/model/BattleModel";
import { BattleBuildDetailModel } from "../ui/battle/battleBuildDetail/BattleBuildDetailModel";
import { BattleDamageInfoModel } from "../ui/battle/battleDamageInfo/BattleDamageInfoModel";
import { BattleDebugModel } from "../ui/battle/battleDebug/BattleDebugModel";
import { BattleExtendCellModel } from "../ui/battle/battleExtendCell/BattleExtendCellModel";
import { BattleHpEffectModel } from "../ui/battle/tips/BattleHpEffectModel";
import { BattleInfoModel } from "../ui/battle/battleInfo/BattleInfoModel";
import { BattleLoadModel } from "../ui/battle/battleLoad/BattleLoadModel";
import { BattleResultModel } from "../ui/battle/battleResult/BattleResultModel";
import { BattleRoundTipsModel } from "../ui/battle/tips/BattleRoundTipsModel";
import { BattleSelectCardModel } from "../ui/battle/battleSelectCard/BattleSelectCardModel";
import { BattleSelectCountryModel } from "../ui/battle/battleSelectCountry/BattleSelectCountryModel";
import { BattleSelectKingModel } from "../ui/battle/battleSelectKing/BattleSelectKingModel";
import { BattleStartTipsModel } from "../ui/battle/tips/BattleStartTipsModel";
import { BattleStoreModel } from "../ui/battle/battleStore/BattleStoreModel";
import { BattleUseCardModel } from "../ui/battle/battleUseCard/BattleUseCardModel";
import { BattleWatcherModel } from "../ui/battle/battleWatcher/BattleWatcherModel";
import { CommonRankModel } from "../ui/commerce/commonRank/CommonRankModel";
import { DialogueModel } from "../ui/common/dialogue/DialogueModel";
import { EquipmentModel } from "../ui/equipment/EquipmentModel";
import { EquipmentDecomposeTipsModel } from "../ui/equipment/popups/EquipmentDecomposeTipsModel";
import { EquipmentPropertyModel } from "../ui/equipment/popups/EquipmentPropertyModel";
import { EquipmentPropertyCompareModel } from "../ui/equipment/popups/EquipmentPropertyCompareModel";
import { EquipmentRoleProertyTipsModel } from "../ui/equipment/popups/EquipmentRoleProertyTipsModel";
import { EquipWorkshopModel } from "../ui/equipment/workshop/EquipWorkshopModel";
import { FeatureModel } from "../ui/lobby/feature/FeatureModel";
import { FirstChargeModel } from "../ui/commerce/firstCharge/FirstChargeModel";
import { GmModel } from "../ui/lobby/gm/GmModel";
import { HangUpRewardsModel } from "../ui/lobby/hangUpRewards/HangUpRewardsModel";
import { HotUpdatePanelModel } from "../ui/login/hotUpdatePanel/HotUpdatePanelModel";
import { InputModel } from "../ui/lobby/input/InputModel";
import { ItemTipsModel } from "../ui/common/itemTips/ItemTipsModel";
import { ItemTipsDetailedModel } from "../ui/common/itemTipsDetailed/ItemTipsDetailedModel";
import { ItemTipsGiftPackModel } from "../ui/common/itemTipsGiftPack/ItemTipsGiftPackModel";
import { KingModel } from "../ui/progression/king/KingModel";
import { KingDetailModel } from "../ui/progression/kingDetail/KingDetailModel";
import { KingSkillTipModel } from "../ui/progression/kingSkillTip/KingSkillTipModel";
import { KingUnlockTipsModel } from "../ui/progression/unlock/KingUnlockTipsModel";
import { LanguageModel } from "../ui/login/language/LanguageModel";
import { LoginModel } from "../game/login/LoginModel";
import { MailModel } from "../ui/commerce/mail/MailModel";
import { MailDetailsModel } from "../ui/commerce/mailDetails/MailDetailsModel";
import { Main2Model } from "../ui/lobby/main2/Main2Model";
import { MainPacketProtocolModel } from "../ui/login/mainPacketProtocol/MainPacketProtocolModel";
import { MaterialObtainModel } from "../ui/common/materialObtain/MaterialObtainModel";
import { MissionModel } from "../ui/commerce/mission/MissionModel";
import { Navigation2Model } from "../ui/lobby/navigation2/Navigation2Model";
import { NewbieGuideModel } from "../ui/common/newbieGuide/NewbieGuideModel";
import { NewbieGuideDialogModel } from "../ui/common/newbieGuideDialog/NewbieGuideDialogModel";
import { NoticeModel } from "../ui/login/notice/NoticeModel";
import { PreviewCardModel } from "../ui/battle/previewCard/PreviewCardModel";
import { PreviewCountryModel } from "../ui/battle/previewCountry/PreviewCountryModel";
import { ReadyBattleModel } from "../ui/battle/readyBattle/ReadyBattleModel";
import { RewardsModel } from "../ui/common/rewards/RewardsModel";
import { Scepter2Model } from "../ui/progression/scepter2/Scepter2Model";
import { Scepter2UnlockTipsModel } from "../ui/progression/scepter2UnlockTips/Scepter2UnlockTipsModel";
import { ScepterMaskModel } from "../ui/progression/scepterMask/ScepterMaskModel";
import { ScepterProertyTipsModel } from "../ui/progression/scepterProertyTips/ScepterProertyTipsModel";
import { SelectServerModel } from "../ui/login/selectServer/SelectServerModel";
import { SevenDayLoginModel } from "../ui/commerce/sevenDayLogin/SevenDayLoginModel";
import { ShopModel } from "../ui/commerce/shop/ShopModel";
import { SkillTipsModel } from "../ui/common/skillTips/SkillTipsModel";
import { TipsModel } from "../ui/common/tips/TipsModel";
import { Tips2Model } from "../ui/common/tips/Tips2Model";
import { Tips3Model } from "../ui/common/tips/Tips3Model";
import { Tips4Model } from "../ui/common/tips/Tips4Model";
import { Tips5Model } from "../ui/common/tips/Tips5Model";
import { TipsLevelUpdateModel } from "../ui/common/tipsLevelUpdate/TipsLevelUpdateModel";
import { TollgateInfoModel } from "../ui/battle/tollgateInfo/TollgateInfoModel";
import { TollgateInfoMonsterItemTipsModel } from "../ui/battle/tollgateInfoMonsterItemTips/TollgateInfoMonsterItemTipsModel";
import { TollgateRewardTipsModel } from "../ui/battle/tollgateRewardTips/TollgateRewardTipsModel";
import { TollgateSelectModel } from "../ui/battle/tollgateSelect/TollgateSelectModel";
import { UseProp2Model } from "../ui/common/useProp2/UseProp2Model";
import { UserInfoMixModel } from "../ui/lobby/userInfoMix/UserInfoMixModel";
import { VigorModel } from "../ui/lobby/vigor/VigorModel";
import { WonderModel } from "../ui/progression/wonder/WonderModel";
import { WonderProertyTipsModel } from "../ui/progression/wonderProertyTips/WonderProertyTipsModel";

/** Name and class; the name is the registry slot, so it survives any renaming of classes. */
export const MODEL_CLASSES = [
  ["AccountBindModel", AccountBindModel],
  ["AccountSwitchModel", AccountSwitchModel],
  ["ActivityMixModel", ActivityMixModel],
  ["AdModel", AdModel],
  ["ArmaDetailModel", ArmaDetailModel],
  ["ArmamentModel", ArmamentModel],
  ["ArmaUnlockTipsModel", ArmaUnlockTipsModel],
  ["BattleModel", BattleModel],
  ["BattleBuildDetailModel", BattleBuildDetailModel],
  ["BattleDamageInfoModel", BattleDamageInfoModel],
  ["BattleDebugModel", BattleDebugModel],
  ["BattleExtendCellModel", BattleExtendCellModel],
  ["BattleHpEffectModel", BattleHpEffectModel],
  ["BattleInfoModel", BattleInfoModel],
  ["BattleLoadModel", BattleLoadModel],
  ["BattleResultModel", BattleResultModel],
  ["BattleRoundTipsModel", BattleRoundTipsModel],
  ["BattleSelectCardModel", BattleSelectCardModel],
  ["BattleSelectCountryModel", BattleSelectCountryModel],
  ["BattleSelectKingModel", BattleSelectKingModel],
  ["BattleStartTipsModel", BattleStartTipsModel],
  ["BattleStoreModel", BattleStoreModel],
  ["BattleUseCardModel", BattleUseCardModel],
  ["BattleWatcherModel", BattleWatcherModel],
  ["CommonRankModel", CommonRankModel],
  ["DialogueModel", DialogueModel],
  ["EquipmentModel", EquipmentModel],
  ["EquipmentDecomposeTipsModel", EquipmentDecomposeTipsModel],
  ["EquipmentPropertyModel", EquipmentPropertyModel],
  ["EquipmentPropertyCompareModel", EquipmentPropertyCompareModel],
  ["EquipmentRoleProertyTipsModel", EquipmentRoleProertyTipsModel],
  ["EquipWorkshopModel", EquipWorkshopModel],
  ["FeatureModel", FeatureModel],
  ["FirstChargeModel", FirstChargeModel],
  ["GmModel", GmModel],
  ["HangUpRewardsModel", HangUpRewardsModel],
  ["HotUpdatePanelModel", HotUpdatePanelModel],
  ["InputModel", InputModel],
  ["ItemTipsModel", ItemTipsModel],
  ["ItemTipsDetailedModel", ItemTipsDetailedModel],
  ["ItemTipsGiftPackModel", ItemTipsGiftPackModel],
  ["KingModel", KingModel],
  ["KingDetailModel", KingDetailModel],
  ["KingSkillTipModel", KingSkillTipModel],
  ["KingUnlockTipsModel", KingUnlockTipsModel],
  ["LanguageModel", LanguageModel],
  ["LoginModel", LoginModel],
  ["MailModel", MailModel],
  ["MailDetailsModel", MailDetailsModel],
  ["Main2Model", Main2Model],
  ["MainPacketProtocolModel", MainPacketProtocolModel],
  ["MaterialObtainModel", MaterialObtainModel],
  ["MissionModel", MissionModel],
  ["Navigation2Model", Navigation2Model],
  ["NewbieGuideModel", NewbieGuideModel],
  ["NewbieGuideDialogModel", NewbieGuideDialogModel],
  ["NoticeModel", NoticeModel],
  ["PreviewCardModel", PreviewCardModel],
  ["PreviewCountryModel", PreviewCountryModel],
  ["ReadyBattleModel", ReadyBattleModel],
  ["RewardsModel", RewardsModel],
  ["Scepter2Model", Scepter2Model],
  ["Scepter2UnlockTipsModel", Scepter2UnlockTipsModel],
  ["ScepterMaskModel", ScepterMaskModel],
  ["ScepterProertyTipsModel", ScepterProertyTipsModel],
  ["SelectServerModel", SelectServerModel],
  ["SevenDayLoginModel", SevenDayLoginModel],
  ["ShopModel", ShopModel],
  ["SkillTipsModel", SkillTipsModel],
  ["TipsModel", TipsModel],
  ["Tips2Model", Tips2Model],
  ["Tips3Model", Tips3Model],
  ["Tips4Model", Tips4Model],
  ["Tips5Model", Tips5Model],
  ["TipsLevelUpdateModel", TipsLevelUpdateModel],
  ["TollgateInfoModel", TollgateInfoModel],
  ["TollgateInfoMonsterItemTipsModel", TollgateInfoMonsterItemTipsModel],
  ["TollgateRewardTipsModel", TollgateRewardTipsModel],
  ["TollgateSelectModel", TollgateSelectModel],
  ["UseProp2Model", UseProp2Model],
  ["UserInfoMixModel", UserInfoMixModel],
  ["VigorModel", VigorModel],
  ["WonderModel", WonderModel],
  ["WonderProertyTipsModel", WonderProertyTipsModel],
] as const;

/**
 * The union of the slot names, read from the table itself: `[number]` takes the type of an entry
 * and `[0]` its first element, so `["AdModel", AdModel]` contributes the literal "AdModel". This
 * depends on `as const`; without it the entries would be plain arrays and the literal names would
 * be lost. Adding or removing an entry changes the union with no edit here. It does not reveal a
 * name entered twice, as equal literals merge: `initAllModel` would then build two instances, list
 * both, and leave the second in the slot. Nor does it check that `ModelManager` has an accessor
 * for each name.
 */
export type ModelName = (typeof MODEL_CLASSES)[number][0];
