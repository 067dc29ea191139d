/**
 * The `default` of a switch that handles every kind: it compiles only when no kind is left,
 * and shows nothing for a kind that is unknown at run time.
 */
export function unknownKind(value: never): null {
  void value;
  return null;
}
