/**
 * The element with this id, checked to be of the expected kind. A page calls
 * it once at start-up for each control it owns, so a mismatch between the
 * document and its script fails loudly there instead of later.
 */
export function byId<T extends Element>(
  id: string,
  kind: abstract new (...args: never[]) => T,
  root: ParentNode = document,
): T {
  const element = root.querySelector(`#${CSS.escape(id)}`);
  if (!(element instanceof kind)) {
    throw new Error(`#${id} is missing or is not a ${kind.name}`);
  }
  return element;
}
