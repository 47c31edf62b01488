import { lumo } from "../../app/lumo";

/** The widgets' click sound and vibration through the hub's audio, when it is there. */
export function playClick(path: string, sound: boolean, vibrate: boolean): void {
  const audio = lumo.audio;
  if (!audio) return;
  if (sound) audio.playOneShoot(path);
  if (vibrate) audio.vibrate(0);
}
