// The API actions under "tp/public/index.php/" that the catalogue and the post counter use.
import type { FastifyInstance } from 'fastify';
import { AnswerCache } from '../forum/answerCache.ts';
import { postListed } from '../forum/listing.ts';
import { SharedAnswers } from '../sharedAnswers.ts';
import type { ServerContext } from '../serverContext.ts';
import { requiredQueryText } from './queryParams.ts';

export const apiPrefix = '/tp/public/index.php/';

interface PaperRow {
  id: number;
  name: string;
  year: string;
  city: string;
}

export function registerApiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Without samples, only imported papers (those with a file) are listed.
  const papersOf = ctx.db.prepare<[string, string, number], PaperRow>(
    `SELECT id, name, year, city FROM papers WHERE province = ? AND subject = ? AND (file <> '' OR ?)
     ORDER BY year DESC, id`,
  );
  const postsOf = ctx.db.prepare<[string], { n: number }>(
    `SELECT COUNT(*) AS n FROM posts p WHERE p.openid = ? AND ${postListed('p')}`,
  );
  const allPostsOf = ctx.db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM posts WHERE openid = ?',
  );

  // The paper lists of one province: a JSON object with one member per requested subject, in the order
  // asked, each list newest year first. Written by hand because a JS object would move members whose
  // names look like integers to the front.
  const listOf = (province: string, keMu: string): string => {
    const subjects = keMu === '' ? [] : [...new Set(keMu.split('#'))];
    const members = subjects.map((subject) => {
      const papers = papersOf
        .all(province, subject, ctx.samples ? 1 : 0)
        .map((p) => ({ name: p.name, year: p.year, id: p.id, city: p.city }));
      return `${JSON.stringify(subject)}:${JSON.stringify(papers)}`;
    });
    return `{${members.join(',')}}`;
  };
  // Every pupil of a province asks for the same lists: each is made once until the papers change, and
  // compressed once.
  const lists = new AnswerCache<string>(ctx.db);
  const listAnswers = new SharedAnswers();
  app.get(`${apiPrefix}get`, async (request, reply) => {
    const province = requiredQueryText(request, 'city');
    const keMu = requiredQueryText(request, 'keMu');
    const text = lists.get(JSON.stringify([province, keMu]), () => listOf(province, keMu));
    return listAnswers.send(request, reply, 'application/json; charset=utf-8', text);
  });

  // A count, sent as plain decimal text (not labelled JSON). As "gerUserTie" lists them: hidden posts
  // count only for their owner proving it with a token.
  app.get(`${apiPrefix}getTieNub`, async (request, reply) => {
    const openid = requiredQueryText(request, 'openid');
    const counted = ctx.gate.provenOpenid(request) === openid ? allPostsOf : postsOf;
    const count = ctx.postCountOverrides.get(openid) ?? counted.get(openid)?.n ?? 0;
    return reply.type('text/html; charset=utf-8').send(String(count));
  });
}
