/** A page that no page opens: nothing to show. */
export function MyPurseBag() {
  return null;
}
