/** The records of one battle trace, newest last. */
export class WatcherRecordVideo {
  videoUid = 0;
  recordList: WatcherRecord[] = [];
}

/** Damage dealt or healed. */
export class Record_1 {
  uid = 0;
  /** Server-corrected time in ms. */
  time = 0;
  content = "";
  aUid = 0;
  bUid = 0;
}

/** Text now, or the way to build it when first read. */
export type LaterText = string | (() => string);

/** One step of the damage formula, with both units' attributes as text. */
export class Record_2 {
  uid = 0;
  time = 0;
  content = "";
  aUid = 0;
  bUid = 0;
  // Steps come by the thousand in a crowded fight and are rarely read: their texts are built on reading.
  private _aAttr: LaterText = "";
  private _bAttr: LaterText = "";

  get aAttr(): string {
    if (typeof this._aAttr === "function") this._aAttr = this._aAttr();
    return this._aAttr;
  }
  set aAttr(value: LaterText) {
    this._aAttr = value;
  }

  get bAttr(): string {
    if (typeof this._bAttr === "function") this._bAttr = this._bAttr();
    return this._bAttr;
  }
  set bAttr(value: LaterText) {
    this._bAttr = value;
  }
}

/** A hit of a mixed projectile, chain or hitter. */
export class Record_3 {
  uid = 0;
  time = 0;
  content = "";
  aUid = 0;
  bUid = 0;
}

/** A passive skill that fired. */
export class Record_4 {
  uid = 0;
  time = 0;
  content = "";
  aUid = 0;
}

export class Record_dead {
  uid = 0;
  time = 0;
  aUid = 0;
  reson = "";
}

export class Record_ready {
  uid = 0;
  time = 0;
  aUid = 0;
}

export type WatcherRecord = Record_1 | Record_2 | Record_3 | Record_4 | Record_dead | Record_ready;
