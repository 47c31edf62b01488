/**
 * Command numbers: the main command in the high 16 bits, the sub command in the low 16
 * (command 1-1 is 65537). Message ids tie a reply to the callbacks of its request.
 */
export class CmdHelper {
  private static lastMsgId = 0;

  static getMergeCmd(main: number, sub: number): number {
    return main * 65536 + sub;
  }

  static getCmd(merged: number): number {
    return (merged >>> 16) & 0xffff;
  }

  static getSubCmd(merged: number): number {
    return merged & 0xffff;
  }

  /** A new message id at each call: 1, 2, 3 and on, starting over at 1 past the int32 range. */
  static getNetMsgId(): number {
    CmdHelper.lastMsgId = CmdHelper.lastMsgId >= 0x7fffffff ? 1 : CmdHelper.lastMsgId + 1;
    return CmdHelper.lastMsgId;
  }
}
