/** The JSON schemas the server validates and serialises with, typed by the value each lets through. */

declare const valueType: unique symbol;

/** A JSON schema that also carries the type of the value it lets through. */
export type Field<T> = Readonly<Record<string, unknown>> & { readonly [valueType]?: T };
