// Which posts and comments the lists show: those an operator kept, and those nobody decided on that fewer
// than three different users reported. A hidden item stays in the database (its owner may still delete
// it) but leaves every list and count.
export const hideAtReporters = 3;

const listed = (alias: string, kind: 'post' | 'comment', itemId: string) =>
  `(${alias}.moderation = 'kept' OR (${alias}.moderation = 'open' AND
    (SELECT COUNT(*) FROM reports r WHERE r.kind = '${kind}' AND r.item_id = ${itemId}) < ${hideAtReporters}))`;

/** SQL condition: the post of alias `alias` is listed. */
export const postListed = (alias: string) => listed(alias, 'post', `${alias}.tie_zi_id`);

/** SQL condition: the comment of alias `alias` is listed (reports name a comment by its id in decimal). */
export const commentListed = (alias: string) => listed(alias, 'comment', `CAST(${alias}.id AS TEXT)`);
