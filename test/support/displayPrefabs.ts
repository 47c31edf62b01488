// Display node prefabs as the display helpers and the shadow manager take them from the pool.

/** The skeletal display node: the skeleton and the four effect and dress roots the display component finds. */
export const SPINE_NODE_CHILDREN: readonly string[] = ["Skeleton@Spine", "Node@effSpine_Back", "Node@dress_Back", "Node@effSpine_Front", "Node@dress_Front"];

/** The shadow item: the sprite the shadow manager tints, at its root. */
export const SHADOW_ITEM_ROOT: readonly string[] = ["Sprite"];
