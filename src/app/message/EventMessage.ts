/** Framework events raised by the root on application show, hide and window resize; no payload. */
export const EventMessage = {
  /** The application came back to the foreground. */
  GAME_ENTER: "EventMessage.GAME_ENTER",
  /** The application went to the background. */
  GAME_EXIT: "EventMessage.GAME_EXIT",
  /** The window was resized (devices that are not mobile). */
  GAME_RESIZE: "EventMessage.GAME_RESIZE",
} as const;

export type EventMessage = (typeof EventMessage)[keyof typeof EventMessage];
