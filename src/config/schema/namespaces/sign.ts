/*
 * Numbers the sign-in states from 0, where zero means not signed.
 */
import type { NamespaceDef } from "../format";

export const sign: NamespaceDef = {
  namespace: "sign",
  enums: [
    { name: "StatusEnum", members: { NO_SIGN: 0, SIGN_LOGINED: 1, SIGN_REWARD_NORMAL: 2, SIGN_REWARD_SPECIAL: 3 } },
  ],
};
