export { DataCache, ZIP_CONFIG_NAME, ZIP_TABLES, type BinFileHook, type BinZipHook, type JsonFileHook, type JsonZipHook, type ReleaseHook } from "./DataCache";
export { DataHotUpdate } from "./DataHotUpdate";
export { isKnownEntry, isValidVersion, parseVersionFile } from "./manifest";
export { OZipHelper, type ZipEntryCallback } from "./OZipHelper";
export { bindLoadingPorts, loadingPorts, resetLoadingPorts, type LoadingPorts } from "./ports";
export { buildSwitch, hotConfigUrl, settingKey, type BuildSetting } from "./settings";
