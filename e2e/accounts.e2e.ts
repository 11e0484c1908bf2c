/*
 * Drives the account screens through their visible labels and buttons, and checks the text shown,
 * the path reached and, in several tests, the API requests the page sent. One stack is started
 * before the tests and shared by them, while each test opens its own page. Tests that change or
 * delete an account first create their own with newAccount, so the demo account stays usable for
 * the sign-in and recovery tests. Request watchers see only what is sent after they are attached,
 * so they have to be set up before the click they observe.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { startStack, type Stack } from './support/harness';

// Accounts in Chromium against the demo server: registration, sign-in, recovery,
// profile editing with a cropped photo, password change, sign-out and deletion.

let stack: Stack;
/**
 * Keeps addresses distinct within a run; the time in the address keeps them distinct between runs
 * on the same server data.
 */
let counter = 0;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // If startStack fails, stack is still unset, and the optional call keeps the teardown from
  // adding a second error.
  await stack?.close();
});

/**
 * Also spread into wait options that carry a state. Waits without it fall back to Playwright's own
 * default.
 */
const TIMEOUT = { timeout: 20_000 };

interface Account {
  name: string;
  email: string;
  password: string;
}

/**
 * Builds the data only; the server knows nothing of the account until a form is submitted with it.
 * The first call gives an address starting with "oyente1.", the second "oyente2.".
 */
function newAccount(name: string): Account {
  counter += 1;
  return { name, email: `oyente${counter}.${Date.now()}@example.com`, password: 'clave-segura' };
}

/** Requests to one API endpoint, as the page sends them. */
function watchApi(page: Page, endpoint: string): Request[] {
  // The caller gets this same array, and the listener keeps adding to it, so its length can be
  // read again after later steps.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The path must match exactly: a query string makes no difference, but a longer path under the
    // same endpoint is not counted.
    if (new URL(request.url()).pathname === '/appmanager/api/' + endpoint) seen.push(request);
  });
  return seen;
}

async function waitForPath(page: Page, path: string): Promise<void> {
  // Compares the path alone, so a query string in the address does not make the wait fail.
  await page.waitForURL((url) => url.pathname === path, TIMEOUT);
}

/**
 * Without exact, a label matches on part of its text regardless of case, so "Contraseña" would
 * also find "Confirma su contraseña" and Playwright would reject the ambiguous match.
 */
const field = (page: Page, hint: string) => page.getByLabel(hint, { exact: true });

/**
 * Returns once the home path is reached, so the caller continues with the new account signed in.
 * The checkbox has to be ticked, since the form sends nothing without it.
 */
async function register(page: Page, account: Account): Promise<void> {
  await page.goto('/registro');
  await field(page, 'Nombre').fill(account.name);
  await field(page, 'Email').fill(account.email);
  await field(page, 'Contraseña').fill(account.password);
  await field(page, 'Confirma su contraseña').fill(account.password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await waitForPath(page, '/');
}

/**
 * Stops at the click without waiting for an outcome, because it serves accepted and refused
 * sign-ins alike. The caller must wait for the path or message it expects.
 */
async function signIn(page: Page, account: Pick<Account, 'email' | 'password'>): Promise<void> {
  await page.goto('/login');
  await field(page, 'Email').fill(account.email);
  await field(page, 'Contraseña').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Loads the page afresh instead of following a link, so it works only if the signed-in user
 * survives a page load.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/perfil');
  await page.getByText('Perfil y Ajustes').waitFor(TIMEOUT);
}

/** A photo made by the browser itself: a wide JPEG, so that a square crop shows. */
async function widePhoto(page: Page): Promise<Buffer> {
  // Only serializable values come back from evaluate, so the image bytes travel as base64 text and
  // become a Buffer again in Node.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    // Wider than 1024 and not square, so both the downscaling and the crop change the dimensions
    // that the profile test measures.
    canvas.width = 1600;
    canvas.height = 900;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    const gradient = g.createLinearGradient(0, 0, 1600, 900);
    gradient.addColorStop(0, '#D32F2F');
    gradient.addColorStop(1, '#03DAC6');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 1600, 900);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('no blob');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // One character per byte, which is the form btoa accepts. Adding them one at a time avoids
    // passing a whole file as call arguments.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Source and natural size of the profile avatar once it has loaded. */
async function avatar(page: Page, name: string): Promise<{ src: string; width: number; height: number }> {
  // Accepts either an img inside an element with the image role and this name, or an img with the
  // name as its alt text. Both can match at once, hence first().
  const img = page
    .getByRole('img', { name })
    .locator('img')
    .or(page.locator(`img[alt="${name}"]`))
    .first();
  await img.waitFor({ state: 'attached', ...TIMEOUT });
  // A picture that failed to load also counts as complete; the natural width above zero tells a
  // decoded one apart.
  await page.waitForFunction(
    (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
    await img.elementHandle(),
    TIMEOUT,
  );
  return img.evaluate((el) => {
    const image = el as HTMLImageElement;
    return { src: image.src, width: image.naturalWidth, height: image.naturalHeight };
  });
}

test('opened without a signed-in user, the profile leads to the login screen', async () => {
  const page = await stack.newPage();
  // The sign-in watch of the profile (and of the home screen beneath it) moves on at start.
  await page.goto('/perfil');
  await waitForPath(page, '/login');
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor(TIMEOUT);
  await field(page, 'Email').waitFor();
  await page.getByText('¿No tiene una cuenta?').waitFor();
});

test('registration: nothing without the terms, field messages, then welcome and home', async () => {
  const page = await stack.newPage();
  const account = newAccount('Ana Rockera');
  // Attached before the first click, so the counts below cover all three presses of the button.
  const sent = watchApi(page, 'register');
  await page.goto('/login');
  await page.getByText('Registrate').click();
  await waitForPath(page, '/registro');
  await field(page, 'Email').fill(account.email);
  await field(page, 'Contraseña').fill(account.password);
  await field(page, 'Confirma su contraseña').fill(account.password);

  // Unticked: no message and no request.
  await page.getByRole('button', { name: 'Continuar' }).click();
  // A request that is not sent gives no event to wait for, so a fixed pause leaves time for an
  // unwanted one to appear.
  await page.waitForTimeout(500);
  assert.equal(sent.length, 0);
  assert.equal(await page.getByText('Por favor escriba su nombre').count(), 0);

  // Ticked with the name empty: its message, still no request.
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Por favor escriba su nombre').waitFor(TIMEOUT);
  assert.equal(sent.length, 0);

  await field(page, 'Nombre').fill(account.name);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Bienvenido ' + account.name, { exact: true }).waitFor(TIMEOUT);
  await waitForPath(page, '/');
  // Three presses, one request: the unticked and the nameless attempts added nothing.
  assert.equal(sent.length, 1);
  const body = sent[0]?.postData() ?? '';
  // In a multipart body a blank line separates a part's header from its value, so this checks that
  // the field "agree" holds exactly 1.
  assert.match(body, /name="agree"\r\n\r\n1\r\n/);

  // A reload keeps the user signed in (the state lives in the app's store).
  await page.reload();
  // Were the user lost on reload, the profile would lead to the login screen and this wait would
  // time out.
  await openProfile(page);
  await page.getByText(account.email).waitFor(TIMEOUT);
});

test('the terms page opens over the registration form and closes again', async () => {
  const page = await stack.newPage();
  await page.goto('/registro');
  await page.getByText('Acepto los Términos de uso y Política de privacidad').click();
  await page.getByRole('heading', { name: 'Términos de uso y Política de privacidad' }).waitFor(TIMEOUT);
  const frame = page.locator('iframe');
  await frame.waitFor({ state: 'attached', ...TIMEOUT });
  assert.match((await frame.getAttribute('src')) ?? '', /\/politica-privacidad\/$/);
  await page.getByRole('button', { name: 'Atrás' }).click();
  // The button belongs to the form, so seeing it again shows that going back returned to the
  // registration.
  await page.getByRole('button', { name: 'Continuar' }).waitFor(TIMEOUT);
});

test('a wrong password shows the failure message and stays on the login screen', async () => {
  const page = await stack.newPage();
  await signIn(page, { email: 'demo@quelo.test', password: 'no-es-esta' });
  await page.getByText('¡Algo salio mal! Trate de nuevo.').waitFor(TIMEOUT);
  assert.equal(new URL(page.url()).pathname, '/login');

  // The eye shows and hides the password.
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  // Accepts any other type, or none at all, as visible text; only the hidden state has one exact
  // value.
  assert.notEqual(await field(page, 'Contraseña').getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Ocultar contraseña' }).click();
  assert.equal(await field(page, 'Contraseña').getAttribute('type'), 'password');

  // Overwrites the wrong password in the same form without a reload, so a failed attempt must
  // leave the form usable.
  await field(page, 'Contraseña').fill('quelo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('¡Bienvenido Oyente Demo!').waitFor(TIMEOUT);
  await waitForPath(page, '/');
});

test('password recovery: the dialog names the address and leads back to login', async () => {
  const page = await stack.newPage();
  const sent = watchApi(page, 'forgot');
  await page.goto('/login');
  await page.getByText('Olvidé mi contraseña').click();
  await waitForPath(page, '/password-recovery');
  await field(page, 'Email').fill('demo@quelo.test');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await page.getByText('Solicitud de reemplazo de contraseña').waitFor(TIMEOUT);
  // The pattern allows any run of white space, line breaks included, around the address.
  await page
    .getByText(/Te enviamos un correo a\s+demo@quelo\.test\s+para que pueda reestablecer tu contraseña/)
    .waitFor();
  assert.deepEqual(sent[0]?.postDataJSON(), { email: 'demo@quelo.test' });
  await page.getByRole('button', { name: 'OK' }).click();
  await waitForPath(page, '/login');
});

test('profile: generated avatar, editing the name with a cropped photo, the password change', async () => {
  const page = await stack.newPage();
  const account = newAccount('Beto Blues');
  await register(page, account);
  await openProfile(page);
  await page.getByText(account.name, { exact: true }).waitFor(TIMEOUT);
  const generated = await avatar(page, account.name);
  assert.match(generated.src, /\/appmanager\/avatar\?.*&size=150$/);

  await page.getByRole('button', { name: 'Editar perfil' }).click();
  await waitForPath(page, '/editar-perfil');
  await page.getByText('Edita tu perfil').waitFor(TIMEOUT);
  assert.equal(await field(page, 'Nombre').inputValue(), account.name);
  await field(page, 'Nombre').fill('Beto Jazz');

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser', TIMEOUT);
  await page.getByRole('button', { name: 'Cambiar foto' }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await widePhoto(page) });
  await page.getByText('Recortar foto').waitFor(TIMEOUT);
  await page.getByRole('radio', { name: 'Cuadrado' }).click();
  await page.getByRole('button', { name: 'Recortar' }).click();
  await page.getByText('Recortar foto').waitFor({ state: 'hidden', ...TIMEOUT });

  // Attached after the crop and before the save, so the count of one below belongs to the save
  // button.
  const sent = watchApi(page, 'update-profile');
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await page.getByText('Beto Jazz, su perfil fue actulizado.').waitFor(TIMEOUT);
  await waitForPath(page, '/perfil');
  assert.equal(sent.length, 1);

  // The avatar is looked up by the new name, so this also needs the changed name to have reached
  // the profile.
  const stored = await avatar(page, 'Beto Jazz');
  assert.match(stored.src, /\/appmanager\/storage\/profile-photos\/[^?&]+\.jpg$/);
  // Scaled to fit 1024 and cropped square.
  assert.equal(stored.width, stored.height);
  // Fitted into 1024, a 1600 by 900 photo becomes 1024 by 576, so a square cut from it is at most
  // 576 wide. The lower bound rules out a tiny result.
  assert.ok(stored.width <= 1024 && stored.width > 100, `width ${stored.width}`);

  const reset = watchApi(page, 'reset');
  await page.getByText('Cambiar contraseña').click();
  await page.getByText('Solicitud de reemplazo de contraseña').waitFor(TIMEOUT);
  assert.deepEqual(reset[0]?.postDataJSON(), { email: account.email });
  await page.getByRole('button', { name: 'OK' }).click();
  await waitForPath(page, '/');
});

test('sign-out and deletion lead to login; a deleted account cannot sign in again', async () => {
  const page = await stack.newPage();
  const account = newAccount('Caro Punk');
  await register(page, account);

  await openProfile(page);
  await page.getByText('Salir', { exact: true }).click();
  await page.getByText('¿Estas seguro que deseas salir de tu cuenta y la aplicación?').waitFor(TIMEOUT);
  await page.getByRole('button', { name: 'OK' }).click();
  await waitForPath(page, '/login');

  // Signing in with the same data shows that leaving the account did not remove it, unlike the
  // deletion below.
  await signIn(page, account);
  await waitForPath(page, '/');
  await openProfile(page);
  await page.getByText('Eliminar cuenta', { exact: true }).click();
  await page.getByText('¿Estas seguro que deseas eliminar tu cuenta?').waitFor(TIMEOUT);
  await page.getByRole('button', { name: 'OK' }).click();
  await waitForPath(page, '/login');

  await signIn(page, account);
  // The message is awaited first: signIn starts on the login path, so the path alone would not
  // show that the attempt was refused.
  await page.getByText('¡Algo salio mal! Trate de nuevo.').waitFor(TIMEOUT);
  assert.equal(new URL(page.url()).pathname, '/login');
});
