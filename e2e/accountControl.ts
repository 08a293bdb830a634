// Test control for the account tests: registered users and board posts put into the stand-in directly, and
// small JPEG pictures drawn in the browser.
import type { Page } from '@playwright/test';

async function control(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${url}__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

export interface StandInUser {
  openid: string;
  name: string;
  /** Base64 of the avatar's bytes; a tiny placeholder when absent. */
  avatar?: string;
}

export const addUsers = (url: string, users: StandInUser[]) =>
  control(url, 'POST', 'account/users', { users });

export const users = (url: string) =>
  control(url, 'GET', 'account/users') as Promise<{ openid: string; name: string }[]>;

/** Board posts of a user; resolves with their identifiers. */
export async function addPosts(url: string, posts: { openid: string; name: string; text?: string }[]) {
  return ((await control(url, 'POST', 'forum/posts', { posts })) as { posts: string[] }).posts;
}

/** The user's posts as the backend lists them. */
export async function postsOf(url: string, openid: string): Promise<{ name: string; tie_zi_id: string }[]> {
  const response = await fetch(`${url}tp/public/index.php/gerUserTie?openid=${openid}`);
  return (await response.json()) as { name: string; tie_zi_id: string }[];
}

/** A width × height JPEG of one colour, drawn by the browser (works on any page, about:blank included). */
export async function jpegOf(page: Page, colour: string, width = 120, height = 90): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([c, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = c;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [colour, width, height] as const,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
