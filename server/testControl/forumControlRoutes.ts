// Test control for the forum: a board of a chosen size, and records put in as they are (without the
// checks of the API actions), so tests can show the app what other users might have written.
import type { FastifyInstance } from 'fastify';
import { seedForum } from '../seed/forum/seedForum.ts';
import type { ServerContext } from '../serverContext.ts';
import { bad, jsonBody } from './controlBody.ts';

const maxBoardPosts = 20_000;
const maxRecords = 10_000;
/**
 * Stands in as the author wherever a post or comment record names none, and prefixes the generated
 * post ids.
 */
const testOpenid = 'oTestControl000000000000000A';

type Field = 'text' | 'int';

/**
 * Serves as both the list of allowed keys and their types. The keys match the named parameters of
 * the INSERT below, so a new column has to be added here, in the defaults and in the statement
 * together.
 */
const postFields: Record<string, Field> = {
  tie_zi_id: 'text',
  openid: 'text',
  name: 'text',
  text: 'text',
  time: 'int',
  type: 'text',
  file_name: 'text',
  top: 'text',
};

const commentFields: Record<string, Field> = {
  tie_zi_id: 'text',
  content: 'text',
  from_openid: 'text',
  name: 'text',
  to_openid: 'text',
  to_name: 'text',
  time: 'int',
};

/** The record's fields of the right JSON types, or the message that says which is not. */
function readRecord(
  value: unknown,
  fields: Record<string, Field>,
  defaults: Record<string, string | number>,
): Record<string, string | number> | string {
  // typeof gives 'object' for null and for arrays too, so both need their own test before
  // Object.entries runs.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'a record must be an object';
  // Defaults are copied first and given values written over them, so a record {"name": "A"}
  // changes the name and keeps every other default. A field with neither stays absent.
  const record: Record<string, string | number> = { ...defaults };
  for (const [key, given] of Object.entries(value)) {
    const field = fields[key];
    if (!field) return `unknown field "${key}"`;
    // Number.isSafeInteger refuses 1.5, "5" and 2 ** 53, but lets negative numbers through.
    if (field === 'text' ? typeof given !== 'string' : !Number.isSafeInteger(given))
      return `"${key}" must be ${field === 'text' ? 'a text' : 'a whole number'}`;
    record[key] = given as string | number;
  }
  return record;
}

/**
 * Gives the checked records, or a message as a plain string, which callers tell apart with typeof.
 * The first bad record ends the reading, and its index counts from 0: a fault in the third record
 * reads "record 2: ...".
 */
function readRecords(
  list: unknown,
  fields: Record<string, Field>,
  defaults: (index: number) => Record<string, string | number>,
): Record<string, string | number>[] | string {
  // A missing list is refused here as well, while an empty one passes and inserts nothing.
  if (!Array.isArray(list) || list.length > maxRecords) return `a list of at most ${maxRecords} records`;
  const records = [];
  for (const [index, value] of list.entries()) {
    // defaults is called anew for each record, which lets the posts route give every record its
    // own id.
    const record = readRecord(value, fields, defaults(index));
    if (typeof record === 'string') return `record ${index}: ${record}`;
    records.push(record);
  }
  return records;
}

export function registerForumControlRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // Shared by all calls to the posts route. Records made within the same millisecond get the same
  // Date.now(), and only this counter keeps their ids apart.
  let serial = 0;

  scope.post('/__test/forum/board', async (request, reply) => {
    const body = jsonBody(request.body, reply);
    if (body === undefined) return reply;
    const posts = body.posts;
    if (
      posts !== undefined &&
      (!Number.isInteger(posts) || (posts as number) < 0 || (posts as number) > maxBoardPosts)
    )
      return bad(reply, `"posts" must be a whole number from 0 to ${maxBoardPosts}`);
    const started = performance.now();
    // Without "posts" the option is left out altogether, so seedForum decides the size.
    const result = seedForum(db, ctx.folders, posts === undefined ? {} : { posts: posts as number });
    return { ok: true, ...result, ms: Math.round(performance.now() - started) };
  });

  scope.post('/__test/forum/posts', async (request, reply) => {
    const body = jsonBody(request.body, reply);
    if (body === undefined) return reply;
    // Whole seconds, read once, so all records of one request that give no time share the same
    // one.
    const now = Math.floor(Date.now() / 1000);
    const records = readRecords(body.posts, postFields, () => ({
      tie_zi_id: `${testOpenid}${Date.now()}${serial++}`,
      openid: testOpenid,
      name: '测试同学',
      text: '测试帖子',
      time: now,
      type: '广场',
      file_name: '',
      top: '',
    }));
    if (typeof records === 'string') return bad(reply, records);
    const insert = db.prepare(
      `INSERT INTO posts (tie_zi_id, openid, name, text, time, type, file_name, top)
       VALUES (@tie_zi_id, @openid, @name, @text, @time, @type, @file_name, @top)`,
    );
    try {
      // db.transaction returns a function, hence the second pair of parentheses. If the third
      // insert throws, the first two are rolled back, so a refused request leaves no partial list
      // behind.
      db.transaction(() => records.forEach((record) => insert.run(record)))();
    } catch (error) {
      return bad(reply, (error as Error).message);
    }
    // Ids come back in the order of the request, generated ones included, so a test can address
    // posts it gave no id.
    return { ok: true, posts: records.map((record) => record.tie_zi_id) };
  });

  scope.post('/__test/forum/comments', async (request, reply) => {
    const body = jsonBody(request.body, reply);
    if (body === undefined) return reply;
    const now = Math.floor(Date.now() / 1000);
    const records = readRecords(body.comments, commentFields, () => ({
      tie_zi_id: '',
      content: '测试评论',
      from_openid: testOpenid,
      name: '测试同学',
      to_openid: '',
      to_name: '',
      time: now,
    }));
    if (typeof records === 'string') return bad(reply, records);
    const insert = db.prepare(
      `INSERT INTO comments (tie_zi_id, content, from_openid, name, to_openid, to_name, time)
       VALUES (@tie_zi_id, @content, @from_openid, @name, @to_openid, @to_name, @time)`,
    );
    db.transaction(() => records.forEach((record) => insert.run(record)))();
    return { ok: true, comments: records.length };
  });

  scope.post('/__test/forum/likes', async (request, reply) => {
    const body = jsonBody(request.body, reply);
    if (body === undefined) return reply;
    // No defaults here: an absent field stays undefined and passes readRecord, which checks only
    // the keys present. The test for undefined below is what makes both fields required.
    const records = readRecords(body.likes, { tie_zi_id: 'text', openid: 'text' }, () => ({}));
    if (typeof records === 'string') return bad(reply, records);
    if (records.some((record) => record.tie_zi_id === undefined || record.openid === undefined))
      return bad(reply, 'each like needs "tie_zi_id" and "openid"');
    // OR IGNORE skips a row that would break a uniqueness rule, so one such like doesn't undo the
    // rest of the batch.
    const insert = db.prepare('INSERT OR IGNORE INTO likes (tie_zi_id, openid) VALUES (@tie_zi_id, @openid)');
    db.transaction(() => records.forEach((record) => insert.run(record)))();
    return { ok: true };
  });
}
