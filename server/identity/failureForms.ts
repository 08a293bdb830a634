// A refused changing action answers in the form its successful answer has, so a client's usual failure
// path shows it: the new-post text "错误：…", a JSON object {"error": …} for the actions answering the
// JSON number 1 (a JSON string for a rate or a word refusal, which the client shows as it is), the plain
// text of "adduser", the "0: …" text of "edit" and the {"code": 0} object of "logOut".
import type { FastifyReply } from 'fastify';
import type { Refusal } from './changeGate.ts';

const text = 'text/plain; charset=utf-8';
const json = 'application/json; charset=utf-8';

export type FailureForm = (reply: FastifyReply, refusal: Refusal) => FastifyReply;

export const postFailure: FailureForm = (reply, refusal) =>
  reply.code(refusal.status).type(text).send(`错误：${refusal.message}`);

export const jsonFailure: FailureForm = (reply, refusal) =>
  reply
    .code(refusal.status)
    .type(json)
    .send(
      JSON.stringify(
        refusal.status === 429 || refusal.status === 422 ? refusal.message : { error: refusal.message },
      ),
    );

export const textFailure: FailureForm = (reply, refusal) =>
  reply.code(refusal.status).type(text).send(refusal.message);

export const editFailure: FailureForm = (reply, refusal) =>
  reply.code(refusal.status).type(text).send(`0: ${refusal.message}`);

// "logOut" answers are parsed by the client from text, so they are not labelled JSON.
export const accountDeletionFailure: FailureForm = (reply, refusal) =>
  reply
    .code(refusal.status)
    .type('text/html; charset=utf-8')
    .send(JSON.stringify({ code: 0, msg: refusal.message }));
