/** A value's kind for an error message: its class's name, or its `typeof`. */
export function typeNameOf(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name || 'Object';
}
