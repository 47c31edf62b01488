// Shapes shared by the pools; nothing here exists at run time.
import type { Node } from "../../platform/engine";
import type { OPool } from "./OPool";

/** Receives a handed-out node, or null when none could be made. */
export type PoolNodeCallback = (node: Node | null) => void;

/** Receives each node a clean pass surrenders, with the pool it leaves. */
export type PoolDestroyCallback = (node: Node, pool: OPool) => void;
