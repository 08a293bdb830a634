// "编辑资料": the nickname sheet and its save (and a name taken by another user), the avatar picked through
// the file chooser and cropped, shown at once on the personal page and on the user's board posts.
import type { Page } from '@playwright/test';
import { test, expect, topPage, DOCUMENTS } from './fixtures';
import { addPosts, addUsers, jpegOf, postsOf } from './accountControl';

/**
 * The same identifier ties together the registered user, the posts and the signed-in preferences;
 * if they differed, the save would concern someone else.
 */
const openid = 'oProfile0000000000000000000A';
const signedIn = { loginState: true, name: '小红', openid, unionid: 'u1' };
/**
 * Where the app keeps the signed-in user's own picture; the save in the avatar test has to replace
 * this file.
 */
const avatarPath = `${DOCUMENTS}/handImage.jpg`;

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('personal.settings').click();
  await topPage(page).getByTestId('account_settings.edit_profile').click();
  await expect(topPage(page).getByTestId('profile_edit')).toBeVisible();
}

/**
 * Empties the field, then sends the characters as separate key presses, so the field handles them
 * as typing. The sheet stays open: confirming is left to the caller.
 */
async function typeNickname(page: Page, text: string): Promise<void> {
  await topPage(page).getByTestId('profile_edit.nickname_row').click();
  const field = page.getByTestId('profile_edit.nickname_input');
  await expect(field).toBeVisible();
  await field.fill('');
  await field.pressSequentially(text);
}

const toast = (page: Page) => page.getByTestId('toast');

test('nickname: 10 characters at most, cleaned on "确认", saved everywhere; a taken name is refused', async ({
  app,
  page,
  server,
}) => {
  // The second user exists only to own the name 小明, which the last save of this test tries to
  // take.
  await addUsers(server.url, [
    { openid, name: '小红' },
    { openid: 'oTaken00000000000000000000AA', name: '小明' },
  ]);
  // The post carries the old name, so the test can see the backend rename it along with the user.
  await addPosts(server.url, [{ openid, name: '小红', text: '我的帖子' }]);
  await app.open({ prefs: signedIn, files: { [avatarPath]: await jpegOf(page, '#3f51b5') } });
  await openProfile(page);
  const profile = topPage(page).getByTestId('profile_edit');
  await expect(profile.getByTestId('profile_edit.nickname')).toHaveText('小红');
  await expect(profile.getByTestId('profile_edit.avatar')).toBeVisible();

  // Nothing has been edited yet, so this save must stop at the toast; the request count further
  // down confirms that it sent nothing.
  await profile.getByTestId('profile_edit.save').click();
  await expect(toast(page)).toHaveText('未修改资料');

  await topPage(page).getByTestId('profile_edit.nickname_row').click();
  // The focus has to be there without a click, since keyboard.type below sends its keys to
  // whatever has the focus.
  await expect(page.getByTestId('profile_edit.nickname_input')).toBeFocused();
  await expect(page.getByTestId('profile_edit.nickname_input')).toHaveAttribute(
    'placeholder',
    '仅支持汉字/字母/数字',
  );
  // Eleven characters are typed, and the eleventh, 多, must be dropped.
  await page.keyboard.type('一二三四五六七八九十多');
  await expect(page.getByTestId('profile_edit.nickname_input')).toHaveValue('一二三四五六七八九十');
  await expect(page.getByTestId('profile_edit.nickname_counter')).toHaveText('10/10');
  // An emoji is one character, for the limit as for the counter.
  await page.getByTestId('profile_edit.nickname_input').fill('');
  await page.keyboard.type('😀😀😀😀😀😀😀😀😀😀😀');
  // Each emoji takes two UTF-16 units, so this value has a length of 20. A limit based on length
  // would have stopped after five.
  await expect(page.getByTestId('profile_edit.nickname_input')).toHaveValue('😀'.repeat(10));
  await expect(page.getByTestId('profile_edit.nickname_counter')).toHaveText('10/10');
  await page.getByTestId('profile_edit.nickname_input').fill('小 刚!');
  // The counter takes the text as typed: 小, the space, 刚 and the exclamation mark make 4. Cleaning
  // waits for "确认", which leaves 小刚.
  await expect(page.getByTestId('profile_edit.nickname_counter')).toHaveText('4/10');
  await page.getByTestId('profile_edit.nickname_confirm').click();
  await expect(profile.getByTestId('profile_edit.nickname')).toHaveText('小刚');

  await profile.getByTestId('profile_edit.save').click();
  // Filtered by text, as the toast of an earlier save may still be on the page.
  await expect(toast(page).filter({ hasText: '修改成功' })).toBeVisible({ timeout: 8000 });
  await expect.poll(async () => (await app.prefs()).name).toBe('小刚');
  expect((await postsOf(server.url, openid)).map((post) => post.name)).toEqual(['小刚']);
  const edits = (await server.requests()).filter((r) => r.path === '/tp/public/index.php/edit');
  // One request for two presses of save: the first press had no change to send.
  expect(edits).toHaveLength(1);

  // The typed name survives while the page is open; the stand-in refuses a name someone else has.
  await typeNickname(page, '小明');
  await page.getByTestId('profile_edit.nickname_confirm').click();
  await profile.getByTestId('profile_edit.save').click();
  await expect(toast(page).filter({ hasText: '修改失败,名称重复' })).toBeVisible({ timeout: 8000 });
  // A refused name must not reach the preferences, or the app would show a name the backend does
  // not hold.
  expect((await app.prefs()).name).toBe('小刚');

  await topPage(page).getByTestId('profile_edit.back').click();
  await topPage(page).getByTestId('account_settings.back').click();
  await expect(topPage(page).getByTestId('personal.name')).toHaveText('小刚');
});

test('avatar: file chooser, then the cropper; the new picture on the personal page and the own posts', async ({
  app,
  page,
  server,
}) => {
  // The same bytes go to the backend and to the device, so both start from one picture and any
  // later difference comes from the save.
  const oldAvatar = await jpegOf(page, '#3f51b5');
  await addUsers(server.url, [{ openid, name: '小红', avatar: oldAvatar.toString('base64') }]);
  await addPosts(server.url, [{ openid, name: '小红', text: '头像测试帖' }]);
  await app.open({ prefs: signedIn, files: { [avatarPath]: oldAvatar } });
  await openProfile(page);
  const profile = topPage(page).getByTestId('profile_edit');
  // A function rather than a value, so each call reads the address anew and expect.poll can wait
  // for it to change.
  const shown = () => profile.getByTestId('profile_edit.avatar').getAttribute('src');
  const before = await shown();

  // Choosing no picture changes nothing; nor does leaving the cropper.
  let chooser = page.waitForEvent('filechooser');
  await profile.getByTestId('profile_edit.avatar_row').click();
  // What the browser does when the person closes its file dialog.
  await (await chooser).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
  await expect(topPage(page).getByTestId('profile_edit')).toBeVisible();
  expect(await shown()).toBe(before);

  // The wait is again set up before the tap that opens the chooser, otherwise the event could be
  // missed.
  chooser = page.waitForEvent('filechooser');
  await profile.getByTestId('profile_edit.avatar_row').click();
  await (
    await chooser
  ).setFiles({ name: 'red.png', mimeType: 'image/jpeg', buffer: await jpegOf(page, '#f44336', 160, 100) });
  const cropper = topPage(page).getByTestId('avatar_cropper');
  await expect(cropper.getByText('裁剪头像')).toBeVisible();
  // A custom property is reported as it was written, so the colour is expected in hex here and not
  // as rgb().
  await expect(cropper.locator('ion-toolbar')).toHaveCSS('--background', '#FF5722');
  await cropper.getByTestId('avatar_cropper.back').click();
  await expect(topPage(page).getByTestId('profile_edit')).toBeVisible();
  // The picture was chosen but not taken, so the profile page must still show the old one.
  expect(await shown()).toBe(before);

  chooser = page.waitForEvent('filechooser');
  await profile.getByTestId('profile_edit.avatar_row').click();
  await (
    await chooser
  ).setFiles({ name: 'red.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(page, '#f44336', 160, 100) });
  // The frame has to be there before the mouse moves, or the drag would have nothing to act on.
  await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
  // Drag the picture inside the square frame, then take it.
  const stage = (await cropper.getByTestId('avatar_cropper.stage').boundingBox())!;
  await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
  await page.mouse.down();
  // Moves 30 pixels to the right in five steps, so the cropper receives a series of mouse moves as
  // in a real drag.
  await page.mouse.move(stage.x + stage.width / 2 + 30, stage.y + stage.height / 2, { steps: 5 });
  await page.mouse.up();
  // Zoomed in (the wheel stands in for a pinch), the square takes less of the picture.
  await page.mouse.wheel(0, -300);
  await cropper.getByTestId('avatar_cropper.done').click();
  await expect(topPage(page).getByTestId('profile_edit')).toBeVisible();
  await expect.poll(shown).not.toBe(before);

  const files = (await app.listFiles()).map((file) => file.path);
  // Leaves out the stored avatar: until the save, the crop is a separate file beside it.
  const cropped = files.filter(
    (path) => path.startsWith(DOCUMENTS) && path !== avatarPath && path.endsWith('.jpg'),
  );
  expect(cropped).toEqual([`${DOCUMENTS}/avatar_cropped.jpg`]);
  const croppedBytes = (await app.readFile(cropped[0]!))!;
  // A square cut at the picture's own resolution: its height (100) at zoom 1, less once zoomed in.
  const size = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return [bitmap.width, bitmap.height];
  }, croppedBytes.toString('base64'));
  expect(size[0]).toBe(size[1]);
  // The source is 160 × 100, so a square at zoom 1 has sides of 100; a zoom of 1.25 would give 80.
  // The lower bound rules out a crop shrunk to almost nothing.
  expect(size[0]).toBeLessThan(100);
  expect(size[0]).toBeGreaterThan(10);
  // Every JPEG begins with these three bytes, so the crop was really encoded as JPEG and not just
  // named so.
  expect([...croppedBytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  await profile.getByTestId('profile_edit.save').click();
  await expect(toast(page).filter({ hasText: '修改成功' })).toBeVisible({ timeout: 8000 });
  const edit = (await server.requests()).filter((r) => r.path === '/tp/public/index.php/edit');
  // Neither closing the chooser nor leaving the cropper may have sent an edit.
  expect(edit).toHaveLength(1);
  // Read while the app may still be writing it: a read that races the write is tried again.
  const avatarNow = () => app.readFile(avatarPath).catch(() => null);
  // A failed read gives null, the comparison is then undefined, and the poll simply goes on.
  await expect.poll(async () => (await avatarNow())?.equals(croppedBytes)).toBe(true);
  // The backend serves the avatar under the openid; equal bytes mean the crop was uploaded
  // unchanged.
  const served = await fetch(`${server.url}file/headImage/${openid}.jpg`);
  expect(Buffer.from(await served.arrayBuffer()).equals(croppedBytes)).toBe(true);

  // Everywhere at once: the personal page and the user's card on the board show the new picture.
  const newSrc = await shown();
  await topPage(page).getByTestId('profile_edit.back').click();
  await topPage(page).getByTestId('account_settings.back').click();
  await expect(topPage(page).getByTestId('personal').getByTestId('avatar.image')).toHaveAttribute(
    'src',
    newSrc!,
  );
  await page.getByRole('tab', { name: '论坛', exact: true }).click();
  const card = topPage(page).getByTestId('post_card').filter({ hasText: '头像测试帖' });
  // The card must use the very address the profile page showed, so the user's own posts do not
  // keep the old picture.
  await expect(card.getByTestId('avatar.image')).toHaveAttribute('src', newSrc!);
});
