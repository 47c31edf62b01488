/** When a button fires. */
export enum OButtonType {
  /** On touch start. */
  TouchDown = 0,
  /** On touch end. */
  TouchUp = 1,
  /** On touch end, when the press lasted more than 0 s and less than the click window. */
  Click = 2,
}

/** When a toggle fires; the same values as the button's. */
export enum OToggleType {
  TouchDown = 0,
  TouchUp = 1,
  Click = 2,
}

export enum OButtonStyle {
  /** The inspector values apply. */
  None = 0,
  /** Click, 1 s window, 0.2 s interval, shrinks a little while pressed. */
  Normal = 1,
  /** Click, 1 s window, 0.2 s interval, darkens while pressed. */
  NormalColor = 2,
}
