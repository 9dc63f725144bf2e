/** A route parameter read as a record id; anything but a whole decimal number names none. */
export function idParam(param: string | string[] | undefined): number | null {
  return typeof param === 'string' && /^[0-9]+$/.test(param) ? Number(param) : null;
}
