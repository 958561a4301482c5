/** Reply schemas shared by the JSON routes: every reply is an object with "message" and "data". */
export const messageReply = {
  200: { type: 'object', required: ['message'], properties: { message: { type: 'string' }, data: {} } },
} as const;

/** A reply whose "data" is a list of `items`. */
export function listReply<Items extends object>(items: Items) {
  return {
    200: { type: 'object', properties: { message: { type: 'string' }, data: { type: 'array', items } } },
  } as const;
}

/** An object schema with the given properties, as the list replies carry them. */
export const record = <Properties extends object>(properties: Properties) =>
  ({ type: 'object', properties }) as const;
