import { Type } from '@sinclair/typebox';

/** Path ids: digits only, so a path can never carry anything else into a query. */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });

export const Nullable = <T extends ReturnType<typeof Type.String>>(t: T) => Type.Union([t, Type.Null()]);
