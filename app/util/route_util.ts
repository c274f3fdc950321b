// The route arguments' encoding lives with the router, so that code below the pages (push) can open
// pages with a JSON argument too.
export * from '@foundation/router/route_util';
