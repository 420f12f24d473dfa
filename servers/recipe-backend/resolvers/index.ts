// Root resolvers of the stand-in, one file per area: each returns plain objects shaped like the
// schema's types (fields with arguments are methods, which graphql-js calls with the arguments).
import type { Context } from './context';
import { inspirations } from './inspirations';
import { searchResolvers } from './search';
import { variantResolvers } from './variants';

export type { Appliances, Context } from './context';

export const rootValue = {
  version: (_: unknown, ctx: Context) => ctx.version(),
  ...searchResolvers,
  ...variantResolvers,
  inspirations: (args: { dietaryRestrictions: string[]; state: string }, ctx: Context) =>
    inspirations(args, ctx),
};
