/** An id only when the parameter is a whole decimal number; anything else opens a new record. */
export function editedId(param: string | string[] | undefined): number | null {
  return typeof param === 'string' && /^[0-9]+$/.test(param) ? Number(param) : null;
}
