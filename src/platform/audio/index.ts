export {
  AudioSource,
  AudioSourceEventType,
  AudioState,
  AUDIO_LOG_LIMIT,
  audioLog,
  clearAudioLog,
  type AudioClipLike,
  type AudioPlayRecord,
} from "./audio-source";
export { AudioMusic, type ClipLoader } from "./audio-music";
