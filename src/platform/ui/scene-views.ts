/**
 * What the cameras of a scene show, for the renderer and for touches alike: the world (the nodes
 * outside every Canvas) through each world camera that draws to the screen, by priority, then
 * each Canvas's subtree through its own camera. A camera that draws into a render texture shows
 * the world inside the sprites that show that texture. A scene without any camera is drawn and
 * touched in its own world points.
 */
import { setTouchViews, type Node, type TouchView, type Vec3Like } from "../engine";
import { Camera } from "./camera";
import { Canvas } from "./canvas";
import { RenderTexture } from "./render-texture";
import { Sprite } from "./sprite";
import { UITransform } from "./ui-transform";

export interface SceneCameras {
  /** The world cameras that draw to the screen, by priority (tree order within one). */
  worldCameras: Camera[];
  /** Whether the scene has any world camera (one switched off draws nothing of the world). */
  anyWorldCamera: boolean;
  /** The enabled Canvases, in tree order. */
  canvases: Canvas[];
  /** The world cameras that draw into a render texture, by texture. */
  textureCameras: Map<RenderTexture, Camera>;
}

/** The Canvases and the world cameras of the tree (a Canvas's own camera is not a world camera). */
export function sceneCameras(scene: Node): SceneCameras {
  const cameras: Camera[] = [];
  const canvases: Canvas[] = [];
  const visit = (node: Node): void => {
    if (!node.activeInHierarchy) return;
    for (const c of node.components) {
      if (c instanceof Canvas && c.enabledInHierarchy) canvases.push(c);
      else if (c instanceof Camera) cameras.push(c);
    }
    for (const child of node.children) visit(child);
  };
  visit(scene);
  const uiCameras = new Set(canvases.map((c) => c.cameraComponent));
  const world = cameras.filter((c) => !uiCameras.has(c));
  const drawing = world.filter((c) => c.enabledInHierarchy && !c.targetTexture && c.orthoHeight > 0);
  const textureCameras = new Map<RenderTexture, Camera>();
  for (const c of world) if (c.enabledInHierarchy && c.targetTexture && c.orthoHeight > 0) textureCameras.set(c.targetTexture, c);
  // Stable: cameras of one priority keep their tree order.
  return { worldCameras: drawing.sort((a, b) => a.priority - b.priority), anyWorldCamera: world.length > 0, canvases, textureCameras };
}

function hasOwnCanvas(node: Node): boolean {
  const c = node.getComponent(Canvas);
  return !!c && c.enabledInHierarchy;
}

/** The camera whose render texture the node's sprite shows, if any. */
function textureCameraOf(node: Node, cameras: SceneCameras): Camera | null {
  if (cameras.textureCameras.size === 0) return null;
  const sprite = node.getComponent(Sprite);
  const texture = sprite?.enabledInHierarchy ? sprite.spriteFrame?.texture : null;
  return texture instanceof RenderTexture ? (cameras.textureCameras.get(texture) ?? null) : null;
}

/** The world as a camera shows it on the screen, or (`inTexture`) in its render texture. */
function cameraView(scene: Node, cam: Camera, cameras: SceneCameras): TouchView {
  return {
    roots: scene.children,
    toWorld: (p) => cam.screenToWorld(p),
    toScreen: (p) => cam.worldToScreen(p),
    skips: hasOwnCanvas,
    ...insideOf(scene, cameras),
  };
}

/**
 * A sprite showing a camera's texture shows that camera's world: a point of the sprite's
 * rectangle is the same share of the texture, which the camera maps to its world.
 */
function insideOf(scene: Node, cameras: SceneCameras): Pick<TouchView, "inside" | "outside"> {
  return {
    inside: (node, p) => {
      const cam = textureCameraOf(node, cameras);
      const t = cam ? node.getComponent(UITransform) : null;
      if (!cam || !t) return null;
      const r = t.localRect();
      if (r.width === 0 || r.height === 0) return null;
      const local = t.convertToNodeSpaceAR(p);
      const texture = cam.targetTexture!;
      const inTexture = { x: ((local.x - r.x) / r.width) * texture.width, y: ((local.y - r.y) / r.height) * texture.height, z: 0 };
      return { view: cameraView(scene, cam, cameras), worldPoint: cam.screenToWorld(inTexture) };
    },
    outside: (node, inner) => {
      const cam = textureCameraOf(node, cameras);
      const t = cam ? node.getComponent(UITransform) : null;
      if (!cam || !t) return null;
      const r = t.localRect();
      const texture = cam.targetTexture!;
      const q = cam.worldToScreen(inner);
      return t.convertToWorldSpaceAR({ x: r.x + (q.x / texture.width) * r.width, y: r.y + (q.y / texture.height) * r.height, z: 0 });
    },
  };
}

const same = (p: Readonly<Vec3Like>): Vec3Like => p;

/** The views of the scene, bottom first. */
export function sceneViews(scene: Node): TouchView[] {
  const cameras = sceneCameras(scene);
  const views: TouchView[] = [];
  if (!cameras.anyWorldCamera && cameras.canvases.length === 0) {
    return [{ roots: scene.children, toWorld: same, toScreen: same, skips: () => false, inside: () => null }];
  }
  if (cameras.anyWorldCamera) for (const cam of cameras.worldCameras) views.push(cameraView(scene, cam, cameras));
  else views.push({ roots: scene.children, toWorld: same, toScreen: same, skips: hasOwnCanvas, ...insideOf(scene, cameras) });
  for (const canvas of cameras.canvases) {
    const cam = canvas.cameraComponent;
    const own = cam?.isValid ? cam : null;
    if (own && (!own.enabledInHierarchy || own.targetTexture)) continue;
    views.push({
      roots: [canvas.node],
      toWorld: own ? (p) => own.screenToWorld(p) : same,
      toScreen: own ? (p) => own.worldToScreen(p) : same,
      skips: (n) => n !== canvas.node && hasOwnCanvas(n),
      ...insideOf(scene, cameras),
    });
  }
  return views;
}

setTouchViews(sceneViews);
