/** A change of one attribute or flag held by a unit's attributes while a buff state or passive lasts. */
export class AttrModifier {
  /** Unique within the battle (the buff states' running counter). */
  uid = 0;
  /** A `RuntimeAttrType` id, or a `RuntimeBoolAttrType` id when `isBool`. */
  attrType = 0;
  changeTo = 0;
  isBool = false;
  /** Stack count: a numeric modifier adds `changeTo` × `multiple` when above 0, else `changeTo`. */
  multiple = 0;

  /** What a numeric modifier adds at its current stack. */
  static amountOf(m: AttrModifier): number {
    return m.multiple > 0 ? m.changeTo * m.multiple : m.changeTo;
  }
}
