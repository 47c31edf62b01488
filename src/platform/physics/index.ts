// Collision groups of the project settings and the 2D physics point query.
export {
  CollisionGroups,
  PROJECT_COLLISION_SETTINGS,
  type CollisionGroupEntry,
  type CollisionSettings,
} from "./collision-groups";
export { BoxCollider2D, CircleCollider2D, Collider2D, PhysicsSystem2D } from "./physics-system";
