/** What the composer page closes with once a post is published; the board then shows the new post. */
export const postPublished = '发帖成功';
