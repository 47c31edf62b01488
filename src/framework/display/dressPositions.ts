import { PositionEnum } from "../../config/generated/dress";

/** Per dress position: the socket name searched for and the angle added to the dress sprite. */
export const DRESS_POSITIONS: ReadonlyMap<number, { socket: string; angle: number }> = new Map([
  [PositionEnum.DRESS_POSITION_1, { socket: "head_bind_target", angle: -90 }],
  [PositionEnum.DRESS_POSITION_2, { socket: "head_bind_targetright", angle: -90 }],
  [PositionEnum.DRESS_POSITION_3, { socket: "head_bind_targetleft", angle: -90 }],
  [PositionEnum.DRESS_POSITION_4, { socket: "face_bind_target", angle: -90 }],
  [PositionEnum.DRESS_POSITION_5, { socket: "face_bind_targetright", angle: -90 }],
  [PositionEnum.DRESS_POSITION_6, { socket: "face_bind_targetleft", angle: -90 }],
  [PositionEnum.DRESS_POSITION_7, { socket: "weapon_bind_target", angle: 45 }],
  [PositionEnum.DRESS_POSITION_8, { socket: "weapon_ball_bind_target", angle: -90 }],
]);
