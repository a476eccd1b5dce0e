/** Loads the official schema of a year when it is first needed and reads its skeleton with the browser's parser. */
import type { EformYear } from './eform-lines.ts';
import { type SkeletonElement, schemaSkeleton } from './eform-schema.ts';

const SCHEMAS: Record<EformYear, () => Promise<{ default: string }>> = {
  '2024': () => import('./schemas/dpfo_b2024.xsd?raw'),
  '2025': () => import('./schemas/dpfo_b2025.xsd?raw'),
};

const skeletons = new Map<EformYear, Promise<SkeletonElement>>();

export function loadEformSkeleton(year: EformYear): Promise<SkeletonElement> {
  let skeleton = skeletons.get(year);
  if (!skeleton) {
    skeleton = SCHEMAS[year]().then(({ default: source }) =>
      schemaSkeleton(new DOMParser().parseFromString(source, 'application/xml')),
    );
    // A load that failed is tried again on the next press.
    skeleton.catch(() => skeletons.delete(year));
    skeletons.set(year, skeleton);
  }
  return skeleton;
}
