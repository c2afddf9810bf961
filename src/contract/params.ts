// What every endpoint's parameters are built from: form fields, one value each.

/** One form field's value, as the request client encodes it. */
export type ParamValue = string | number | boolean | null | undefined

/** An endpoint that is sent no fields. */
export type NoParams = Record<string, never>
