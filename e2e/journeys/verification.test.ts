/*
 * Exercises driver verification end to end, through the browser and straight over HTTP. One
 * journey, started before the tests and ended after them, supplies the server and browser they
 * share, and each test signs in with phone numbers of its own so that their requests stay apart.
 * The browser tests drive the pages, use an API session to prepare or inspect what the server
 * holds, and take the operator's decision through the server's admin command. The last test skips
 * the pages and checks statuses and messages directly.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInByApi, type ApiSession } from '../harness/api.ts';
import { newPage } from '../harness/browser.ts';
import { fileWith, pngPhoto } from '../harness/images.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { signInThroughUi } from '../harness/signIn.ts';

/**
 * Assigned in the before hook, so tests and helpers may read it only while they run, not while the
 * module loads.
 */
let journey: Awaited<ReturnType<typeof beginJourney>>;

before(async () => {
  // Users sign in twice (the page and the test's own API session) within a minute.
  journey = await beginJourney({ LORVIK_OTP_COOLDOWN_SEC: '0' });
});
after(async () => {
  await journey.end();
});

/**
 * The two pictures differ in size and colour, and the selfie's file name gives no hint of its
 * kind: the kind has to come from the card whose button is pressed.
 */
const passportPhoto = fileWith('passport.png', pngPhoto(640, 480));
const selfiePhoto = fileWith('IMG_0042.png', pngPhoto(320, 240, [22, 163, 74]));

/** Presses a card's camera button and picks the file in the chooser the browser opens. */
async function photograph(page: Page, title: string, file: string): Promise<void> {
  // Start listening before the click and leave the promise unawaited: awaiting it here would block
  // the click that opens the chooser, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Сфотографировать: ${title}` }).click();
  await (await chooser).setFiles(file);
  // Returning only when the card reads as uploaded lets callers check the form's next state at
  // once.
  await page.getByLabel(`${title}: загружено`).waitFor();
}

/**
 * Sends the bytes and the declared type as given, without the page's own photo processing. It
 * returns the status instead of throwing, so refusals such as 413 or 415 can be asserted like
 * successes.
 */
async function uploadByApi(user: ApiSession, kind: string, bytes: Buffer, type = 'image/png') {
  const form = new FormData();
  form.append('kind', kind);
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), `${kind}.png`);
  // No Content-Type is set here: fetch writes the multipart header itself, with the boundary that
  // matches the form.
  const answer = await fetch(`${journey.server.apiBase}/verification/documents`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${user.accessToken}` },
    body: form,
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/** The vehicle of the registration form; the server keeps it with the request. */
async function fillVehicle(page: Page): Promise<void> {
  // Exact matching is needed because getByLabel otherwise accepts any label that contains the
  // text.
  await page.getByLabel('Марка', { exact: true }).fill('ГАЗ');
  await page.getByLabel('Модель', { exact: true }).fill('ГАЗель Next');
  await page.getByLabel('Цвет', { exact: true }).fill('белый');
  await page.getByLabel('Госномер', { exact: true }).fill('А123ВС777');
  await page.getByLabel('Год выпуска', { exact: true }).fill('2021');
}

test('a client becomes a verified driver: vehicle, documents from the camera, review, driver home', async () => {
  const { page, server } = journey;
  const phone = '+79995551101';
  await signInThroughUi(page, server, phone);
  await waitForPath(page, '/client/home');

  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByText('Стать водителем', { exact: true }).click();
  await waitForPath(page, '/driver/register');
  await fillVehicle(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();

  await page.getByText('Станьте верифицированным водителем').waitFor();
  await page.getByRole('button', { name: 'Начать верификацию' }).click();
  await page.getByText('Не начато').waitFor();
  await page.getByRole('button', { name: /Загрузить документы/ }).click();

  await page.getByText('Нужны минимум паспорт и селфи').waitFor();
  const submit = page.getByRole('button', { name: 'Отправить на проверку' });
  // With no photo taken yet, the form must refuse to be sent.
  assert.equal(await submit.isDisabled(), true);
  await photograph(page, 'Паспорт', passportPhoto);
  await page.getByText('Загружено: Паспорт').waitFor();
  await photograph(page, 'Селфи с паспортом', selfiePhoto);
  // isEnabled reads the button once without waiting, so the test first waits for the hint to go,
  // which marks that both required photos have been counted.
  await page.getByText('Нужны минимум паспорт и селфи').waitFor({ state: 'detached' });
  assert.equal(await submit.isEnabled(), true);
  await submit.click();

  await waitForPath(page, '/driver/verification/status');
  await page.getByText('На проверке').waitFor();
  await page.getByText('Обычно занимает 1-2 часа в рабочее время').waitFor();

  // The photos went through the camera path: narrowed, re-encoded as JPEG.
  const user = await signInByApi(server, phone);
  const request = await user.request<{ documents: { kind: string; mime_type: string }[] }>(
    'GET',
    '/verification',
  );
  // PNG files were chosen, so image/jpeg here shows the conversion took place. The comparison also
  // fixes the number of documents and their order.
  assert.deepEqual(
    request.body.documents.map((document) => [document.kind, document.mime_type]),
    [
      ['passport', 'image/jpeg'],
      ['selfie', 'image/jpeg'],
    ],
  );

  // The decision is made outside the page, so the test presses the refresh button before it looks
  // for the approval.
  await server.admin('verification-approve', phone, '--by', 'Оператор');
  await page.getByRole('button', { name: /Обновить статус/ }).click();
  await page.getByText('Одобрено!').waitFor();
  await page.getByText('Вы верифицированный водитель lorvik').waitFor();

  // The next sign-in opens the driver's home.
  const again = await newPage(journey.browser);
  // The same phone landed on /client/home at the start of this test; after approval a fresh
  // sign-in must land on /driver/home.
  await signInThroughUi(again, server, phone);
  await waitForPath(again, '/driver/home');
  await again.getByText('Водитель', { exact: true }).first().waitFor();
  await again.context().close();
});

test('the welcome page, reached by replacing the stack, still has a way back to the home', async () => {
  const { server } = journey;
  const page = await newPage(journey.browser);
  await signInThroughUi(page, server, '+79995551105');
  await waitForPath(page, '/client/home');
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByText('Стать водителем', { exact: true }).click();
  await fillVehicle(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByText('Станьте верифицированным водителем').waitFor();

  // The path alone could change before anything is drawn, so the wait for the menu button below
  // confirms that the home is really on screen.
  await page.getByRole('button', { name: 'Назад' }).click();
  await waitForPath(page, '/client/home');
  await page.getByRole('button', { name: 'Меню' }).waitFor();
  await page.context().close();
});

test('a rejected request shows its reason and goes back for review with a new photo', async () => {
  const { server } = journey;
  const phone = '+79995551102';
  const page = await newPage(journey.browser);
  await signInThroughUi(page, server, phone);
  await waitForPath(page, '/client/home');
  const user = await signInByApi(server, phone);
  // Preparing the request over the API keeps this test about what follows a rejection; the page
  // signed in above has not visited the verification screens yet.
  assert.equal((await uploadByApi(user, 'passport', pngPhoto())).status, 201);
  assert.equal((await uploadByApi(user, 'selfie', pngPhoto())).status, 201);
  assert.equal((await user.request('POST', '/verification/submit')).status, 200);
  // The reason is passed as separate words, and the page is expected to show them joined by
  // spaces: "Паспорт не читается".
  await server.admin('verification-reject', phone, 'Паспорт', 'не', 'читается');

  await navigateInApp(page, '/driver/verification/status');
  await page.getByText('Отклонено').waitFor();
  await page.getByText('Исправьте документы и отправьте заново').waitFor();
  await page.getByText('Паспорт не читается').waitFor();
  await page.getByRole('button', { name: /Загрузить документы/ }).click();

  await page.getByText('Паспорт не читается').waitFor();
  // Deleting first and waiting for the empty card means that the "загружено" awaited in photograph
  // can come only from the new file. The selfie is left alone and goes back with the request.
  await page.getByRole('button', { name: 'Удалить: Паспорт' }).click();
  await page.getByLabel('Паспорт: не загружено').waitFor();
  await photograph(page, 'Паспорт', passportPhoto);
  await page.getByRole('button', { name: 'Отправить на проверку' }).click();
  await page.getByText('На проверке').waitFor();
  await page.getByText('Паспорт не читается').waitFor({ state: 'detached' });
});

test('at the wire: only the owner reads a document, and the upload rules hold', async () => {
  const { server } = journey;
  const owner = await signInByApi(server, '+79995551103');
  const stranger = await signInByApi(server, '+79995551104');
  const uploaded = await uploadByApi(owner, 'passport', pngPhoto());
  assert.equal(uploaded.status, 201);
  // The server answers with a path, so its base URL is put in front before fetching.
  const fileUrl = `${server.baseUrl}${String(uploaded.body.file_url)}`;

  const read = (token?: string) =>
    fetch(fileUrl, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const own = await read(owner.accessToken);
  assert.equal(own.status, 200);
  assert.equal(own.headers.get('content-type'), 'image/png');
  // A signed-in stranger gets 404, as if there were no such document, while a caller without a
  // token gets 401.
  assert.equal((await read(stranger.accessToken)).status, 404);
  assert.equal((await read()).status, 401);

  // The declared type is image/jpeg but the bytes are text, so the 415 has to come from looking at
  // the content.
  const renamedText = Buffer.from('Не фотография, а текстовый файл с именем photo.jpg\n'.repeat(4));
  const text = await uploadByApi(owner, 'selfie', renamedText, 'image/jpeg');
  assert.deepEqual(
    [text.status, text.body.detail],
    [415, 'Файл должен быть фотографией в формате JPEG или PNG'],
  );
  // Begins with a real PNG and adds 11 × 1024 × 1024 = 11,534,336 zero bytes, so the size is what
  // gets refused, not the format.
  const big = Buffer.concat([pngPhoto(), Buffer.alloc(11 * 1024 * 1024)]);
  const tooBig = await uploadByApi(owner, 'selfie', big);
  assert.deepEqual([tooBig.status, tooBig.body.detail], [413, 'Файл больше 10 МБ']);

  // The two refused selfies leave the request usable: a proper one is still accepted and the
  // request can be submitted.
  assert.equal((await uploadByApi(owner, 'selfie', pngPhoto())).status, 201);
  assert.equal((await owner.request('POST', '/verification/submit')).status, 200);
  // Once submitted, the request takes no further documents, even of a kind not uploaded before.
  const late = await uploadByApi(owner, 'license', pngPhoto());
  assert.equal(late.status, 409);
});
