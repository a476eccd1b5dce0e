// The runner's level banners: a glowing gate across the course with its label, drawn on a texture of its own.
// The page loads this module only once a game runs: a course has its first banner at its tenth platform.

import { StandardMaterial } from '@babylonjs/core/Materials/standardMaterial';
import { DynamicTexture } from '@babylonjs/core/Materials/Textures/dynamicTexture';
import { Color3 } from '@babylonjs/core/Maths/math.color';
import { CreatePlane } from '@babylonjs/core/Meshes/Builders/planeBuilder';
import type { Mesh } from '@babylonjs/core/Meshes/mesh';
import type { Scene } from '@babylonjs/core/scene';
import type { LevelMarker } from './records.ts';

export const BANNER_FIELD = '#101820';
export const BANNER_TEXT = '#f4f7fb';

/** The banner texture: a dark field, a golden frame and the label in the middle. */
function bannerTexture(scene: Scene, label: string): DynamicTexture {
  const texture = new DynamicTexture('levelMarkerTexture', { width: 1024, height: 512 }, scene, true);
  const ctx = texture.getContext() as CanvasRenderingContext2D;
  ctx.fillStyle = BANNER_FIELD;
  ctx.fillRect(0, 0, 1024, 512);
  ctx.strokeStyle = '#ffd166';
  ctx.lineWidth = 28;
  ctx.strokeRect(34, 34, 956, 444);
  ctx.fillStyle = BANNER_TEXT;
  ctx.font = 'bold 132px Arial';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, 512, 256);
  texture.update();
  return texture;
}

/** A glowing gate across the course; its mesh owns its texture and material, freed with it. */
export function createLevelMarker(scene: Scene, marker: LevelMarker): Mesh {
  const mat = new StandardMaterial('levelMarkerMat', scene);
  mat.diffuseTexture = bannerTexture(scene, marker.label);
  mat.emissiveColor = new Color3(0.95, 0.82, 0.48);
  mat.backFaceCulling = false;
  const plane = CreatePlane('levelMarker', { width: 7.6, height: 3.1 }, scene);
  plane.material = mat;
  plane.position.set(marker.position.x, marker.position.y, marker.position.z);
  return plane;
}
