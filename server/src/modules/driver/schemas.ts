import { Type } from '@sinclair/typebox';

export const FeedQuery = Type.Object({
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
});

// Nothing is read from the body: the price is the client's.
export const AcceptBody = Type.Object({});
