export {
  AudioSource,
  AudioSourceEventType,
  AudioState,
  audioLog,
  clearAudioLog,
  type AudioClipLike,
  type AudioPlayRecord,
} from "./audio-source";
export { AudioMusic, type ClipLoader } from "./audio-music";
