// The refusal of a malformed request, thrown by the readers of routes and forum input alike: Fastify
// answers it with 400 and its message.
export class BadRequest extends Error {
  readonly statusCode = 400;
}
