import type { ValidateFunction } from 'ajv';

/** Where in a request part a number sits that is not finite; null when there is none. */
function notFinite(value: unknown, path: string): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = notFinite(inner, `${path}/${key}`);
    if (found !== null) return found;
  }
  return null;
}

/**
 * A validator that also refuses ±Infinity wherever a number stands. Paths and query strings are
 * converted to numbers ("Infinity" and "1e400" become Infinity) and JSON.parse reads 1e400 as
 * Infinity, and Ajv then skips `minimum` and `maximum` for it; no rule and no column has a place
 * for such a number, so it is refused here, the one place every part of a request passes.
 */
export function finiteNumbersOnly(validate: ValidateFunction): ValidateFunction {
  const checked = ((data: unknown, context?: Parameters<ValidateFunction>[1]) => {
    if (!validate(data, context)) {
      checked.errors = validate.errors;
      return false;
    }
    const path = notFinite(data, '');
    checked.errors =
      path === null
        ? null
        : [
            {
              keyword: 'type',
              instancePath: path,
              schemaPath: '#',
              params: { type: 'number' },
              message: 'must be a finite number',
            },
          ];
    return path === null;
  }) as ValidateFunction;
  // Fastify lets a validator replace the part it checked (the converted values) only when it
  // carries Ajv's own marks.
  return Object.assign(checked, {
    schema: validate.schema,
    schemaEnv: validate.schemaEnv,
    source: validate.source,
  });
}
