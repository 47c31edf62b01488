import { gameConsole } from "../../platform/console";

/** The player's audio switches and volumes, kept as JSON under the shared key "game_audio2". */
export interface AudioLocalData {
  volume_music: number;
  volume_sound: number;
  volume_battleSound: number;
  switch_music: boolean;
  switch_sound: boolean;
  switch_battleSound: boolean;
  switch_vibrates: boolean;
}

export const AUDIO_STORAGE_KEY = "game_audio2";

export function defaultAudioLocalData(): AudioLocalData {
  return {
    volume_music: 1,
    volume_sound: 1,
    volume_battleSound: 1,
    switch_music: true,
    switch_sound: true,
    switch_battleSound: true,
    switch_vibrates: true,
  };
}

const VOLUMES = ["volume_music", "volume_sound", "volume_battleSound"] as const;
const SWITCHES = ["switch_music", "switch_sound", "switch_battleSound", "switch_vibrates"] as const;

/** A volume as the channels take it: within 0 to 1; null for anything that is not a number. */
export function clampVolume(value: unknown): number | null {
  if (typeof value !== "number" || Number.isNaN(value)) return null;
  return Math.min(1, Math.max(0, value));
}

/**
 * The settings of a stored text. A text that is not a JSON object gives the defaults; a field
 * that is missing or of the wrong kind takes its default; volumes are brought within 0 to 1.
 * Each repair is one console line, so a damaged entry is visible but never stops the sound.
 */
export function parseAudioLocalData(text: string): AudioLocalData {
  const settings = defaultAudioLocalData();
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    gameConsole.error("声音配置不是JSON, 使用默认配置");
    return settings;
  }
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) {
    gameConsole.error("声音配置不是对象, 使用默认配置");
    return settings;
  }
  const record = stored as Record<string, unknown>;
  const repaired: string[] = [];
  for (const field of VOLUMES) {
    const volume = clampVolume(record[field]);
    if (volume === null || volume !== record[field]) repaired.push(field);
    if (volume !== null) settings[field] = volume;
  }
  for (const field of SWITCHES) {
    const flag = record[field];
    if (typeof flag === "boolean") settings[field] = flag;
    else repaired.push(field);
  }
  if (repaired.length > 0) gameConsole.warn(`声音配置字段缺失或无效, 已用默认值补全: ${repaired.join(", ")}`);
  return settings;
}
