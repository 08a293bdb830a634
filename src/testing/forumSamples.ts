// A well-formed post and comment as the backend lays them out, for request and view tests.

export const samplePost = {
  id: 7,
  text: '今天把函数题整理完了',
  name: '小林',
  time: 1_700_000_000,
  openid: 'o' + 'a'.repeat(27),
  file_name: 'p1.jpg/p2.jpg',
  tie_zi_id: 'post-1',
  type: '广场',
  comment_count: 2,
  like_count: 3,
  like: 'no',
  top: '',
};

export const sampleComment = {
  content: '加油',
  from_openid: 'o' + 'b'.repeat(27),
  to_openid: '',
  to_name: '',
  time: 1_700_000_100,
  tie_zi_id: 'post-1',
  name: '小周',
  id: 3,
};
