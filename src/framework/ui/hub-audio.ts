import { frameworkHub } from "../layer/hub-port";

/** The widgets' click sound and vibration through the hub's audio, when it is there. */
export function playClick(path: string, sound: boolean, vibrate: boolean): void {
  const audio = frameworkHub.audio;
  if (!audio) return;
  if (sound) audio.playOneShoot(path);
  if (vibrate) audio.vibrate(0);
}
