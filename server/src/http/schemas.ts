import { Type } from '@sinclair/typebox';

/** Path ids: digits only, so a path can never carry anything else into a query. */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });

/** A record id in a body: a positive integer that fits the database's integer. */
export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });
export const NullableId = Type.Union([Id, Type.Null()]);
export const NullableText = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Null()]);
