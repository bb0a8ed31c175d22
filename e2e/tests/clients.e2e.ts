/*
 * Drives the client screens in a browser page (letter list, search, detail, form, selection) and
 * compares what they show with the clients the reference server sends. One device is opened and
 * imports those clients before the tests, which then share its page and database. They run in
 * order and build on one another: a form left unsaved is found again by the next test, and the
 * client saved there is searched for after a second import. The helpers above the tests lead from
 * the menu to a listing and wait for its cards before reading them. The later tests write to the
 * app's database directly to set up carts, pending orders and tables that cannot be read.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { NOTIFICATIONS } from '../../server/demo-data';
import { documentKey, typedDocumentKey } from '../../src/models/search-text';
import { firstLetter, foldForSearch } from '../../src/models/text-folding';
import { openDevice, type Device } from '../device';
import {
  alertText,
  chooseMenuEntry,
  field,
  noLoadingIndicator,
  screenTitle,
  signIn,
} from '../helpers';
import { askWebService, resetServer } from '../reference-server';
import { writeAppDatabase } from '../stored-state';

/**
 * The fields of a client that the tests read. The documento may be bare digits or carry its
 * punctuation; the tests look for one of both kinds, so the demo data has to hold them.
 */
interface ServerClient {
  codigo: string;
  fantasia: string;
  documento: string;
  contato: string;
  email: string;
  telefone: string;
}

/** The client list on top of the stack: a list left behind stays in the page a moment. */
const listing = (page: Page) => page.locator('ion-nav > page-clients-listing-group:last-child');
/**
 * Scoped to the listing on top, so that the cards of a list still leaving the page are not
 * counted.
 */
const cards = (page: Page) => listing(page).locator('ion-card');
/**
 * The pattern is anchored so that the whole text of the bold element must be the letter; a plain
 * text filter would also match words that contain it. The letter goes into the pattern unescaped,
 * so pass a plain character.
 */
const letterEntry = (page: Page, letter: string) =>
  page
    .locator('page-clients-listing ion-item')
    .filter({ has: page.locator('b', { hasText: new RegExp(`^${letter}$`) }) });

/** The demo representative's clients, as the reference server sends them to the app. */
const serverClients = () => askWebService<ServerClient[]>('cliente');

/**
 * Waits for a first entry, so it needs a client that can be read from the database. A test in
 * which the list stays empty has to use chooseMenuEntry by itself.
 */
async function openClients(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Clientes');
  await expect(page.locator('page-clients-listing ion-item').first()).toBeVisible();
}

/**
 * Starts from the menu on each call, so searches can follow one another without going back first.
 * It returns once the title shows the text, which does not yet mean that the clients are read:
 * cardNames waits for that.
 */
async function search(page: Page, text: string): Promise<void> {
  await openClients(page);
  await page.getByRole('button', { name: 'Pesquisa por Termo' }).click();
  await page.locator('ion-alert input[placeholder="Pesquise por termos..."]').fill(text);
  await page.locator('ion-alert').getByRole('button', { name: 'Buscar' }).click();
  await expect(screenTitle(page, `Clientes (${text})`)).toBeVisible();
}

/** The names on the cards drawn, once the clients of the screen on top have been read. */
async function cardNames(page: Page): Promise<string[]> {
  await expect(listing(page).locator('ion-content[aria-busy="false"]')).toBeVisible();
  // The loading overlay is looked for in the whole document, not in the listing, and has to be
  // gone as well before the names are taken.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  // Cards out of sight are not rendered, so their text is read from the document.
  return (await cards(page).locator('.name').allTextContents()).map((t) => t.trim());
}

/** The cards' names after every card has been drawn by scrolling to the end of the list. */
async function allCardNames(page: Page, expected: number): Promise<string[]> {
  await expect(listing(page).locator('ion-content[aria-busy="false"]')).toBeVisible();
  // The list draws its cards in batches as one scrolls. With 30 expected and 12 drawn, the twelfth
  // is scrolled into view and the loop waits for a thirteenth. If the list ends short of the
  // expected number, that wait times out and the test fails there.
  while ((await cards(page).count()) < expected) {
    const drawn = await cards(page).count();
    await cards(page).last().scrollIntoViewIfNeeded();
    // This function runs in the page and cannot see the test's variables, so the count is handed
    // over as an argument and the selector of the listing is written out again.
    await page.waitForFunction(
      (before) =>
        document.querySelectorAll('ion-nav > page-clients-listing-group:last-child ion-card')
          .length > before,
      drawn,
    );
  }
  return cardNames(page);
}

/** Whether the client search finds the client: by a text, accents and case aside, or by its document's digits. */
function contains(client: ServerClient, part: string): boolean {
  // Both sides are folded, so "acougue" is found in "Açougue". The slash is taken out of the typed
  // text alone, which means that a document stored with its slash is matched through its key
  // below.
  const typed = foldForSearch(part.replaceAll('/', ''));
  // A null key means that the text cannot be compared as a document; the null check then leaves
  // the text comparison to decide alone.
  const key = typedDocumentKey(part);
  return (
    [client.documento, client.fantasia, client.contato, client.email].some((value) =>
      foldForSearch(value).includes(typed),
    ) ||
    (key !== null && documentKey(client.documento).includes(key))
  );
}

/**
 * A name made of awkward characters: the apostrophe ends a string in SQL, the percent sign and the
 * underscore are wildcards of LIKE, the b tags would vanish if the name were written as HTML, and
 * the accented "Zé" still has to be listed under Z.
 */
const NEW_CLIENT = "Zé D'Ávila <b>100%</b> _Empório";

// Serial mode keeps the order and skips the remaining tests once one fails, which suits tests that
// rely on the state left by those before them.
test.describe.serial('client screens', () => {
  let device: Device;
  // Read once from the server and then left unchanged. Its order matters: the tests expect the
  // cards in this order, and pick clients by index so that they do not disturb one another, such
  // as index 3 for the pending order.
  let clients: ServerClient[];

  test.beforeAll(async () => {
    // The reset comes first, so that the list kept for comparison and the one the app imports come
    // from the same server state.
    await resetServer();
    clients = await serverClients();
    device = await openDevice();
    await signIn(device.page);
    await expect(screenTitle(device.page, 'Importação de Dados')).toBeVisible();
    // The notification appears on arrival at the import screen, so its alert is dealt with before
    // the import button is pressed.
    assert.equal(await alertText(device.page), NOTIFICATIONS[0].mensagem);
    await device.page.getByRole('button', { name: 'Importar Clientes', exact: true }).click();
    assert.equal(
      await alertText(device.page),
      `O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: ${clients.length}.`,
    );
  });
  test.afterAll(() => device.close());

  test('lists the letter groups in byte order with their counts', async () => {
    const { page } = device;
    // The expected entries are worked out from the server's clients with the function for first
    // letters taken from the app's sources, not from a fixed list.
    const counts = new Map<string, number>();
    for (const client of clients) {
      const letter = firstLetter(client.fantasia, true);
      counts.set(letter, (counts.get(letter) ?? 0) + 1);
    }
    // Comparing with the operators orders by character code; a locale comparison would put an
    // accented letter beside its plain one. The trim serves a group with an empty letter, whose
    // entry would otherwise begin with a blank, as in " (3 clientes)".
    const expected = [...counts.keys()]
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((letter) => `${letter} (${counts.get(letter)} clientes)`.trim());
    await openClients(page);
    const entries = await page.locator('page-clients-listing ion-item').allInnerTexts();
    // The letter and the count may stand on separate lines of an entry, so runs of white space are
    // reduced to one blank before comparing.
    assert.deepEqual(
      entries.map((text) => text.replace(/\s+/g, ' ').trim()),
      expected,
    );
  });

  test('opens a letter with its clients in stored order, and narrows them as one types', async () => {
    const { page } = device;
    // Filtering keeps the server's order, so the comparison below checks the order of the cards as
    // well as their names.
    const ofLetter = clients.filter((c) => firstLetter(c.fantasia, true) === 'M');
    await letterEntry(page, 'M').click();
    await expect(screenTitle(page, `Clientes, Letra M (${ofLetter.length})`)).toBeVisible();
    assert.deepEqual(
      await allCardNames(page, ofLetter.length),
      ofLetter.map((c) => c.fantasia),
    );

    const bar = page.locator('page-clients-listing-group ion-searchbar input');
    const narrowed = ofLetter.filter((c) => c.fantasia.toLowerCase().includes('mercearia s'));
    // Guards the demo data: if the text matched none or all of the clients under M, the narrowing
    // would prove nothing.
    assert.ok(narrowed.length > 0 && narrowed.length < ofLetter.length);
    await bar.fill('MERCEARIA S');
    // Waits until the old cards have given way. The longer list may already have enough cards to
    // satisfy allCardNames, which would then read names from before the narrowing. The first batch
    // is 12 cards at most, so 5 matches mean waiting for 5 and 20 matches for 12.
    await page.waitForFunction(
      (count) => document.querySelectorAll('page-clients-listing-group ion-card').length === count,
      Math.min(narrowed.length, 12),
    );
    assert.deepEqual(
      await allCardNames(page, narrowed.length),
      narrowed.map((c) => c.fantasia),
    );
    // Blanks alone narrow nothing.
    await bar.fill('   ');
    // No separate wait is needed here: the full group is larger than the narrowed one, so
    // allCardNames goes on until the cards are back.
    assert.deepEqual(
      await allCardNames(page, ofLetter.length),
      ofLetter.map((c) => c.fantasia),
    );
  });

  test('finds a client by part of its CNPJ, by its CNPJ as shown and by its digits alone', async () => {
    const { page } = device;
    const plain = clients.find((c) => /^\d{14}$/.test(c.documento))!;
    // Eight digits from the middle, so the search cannot rely on the beginning or the end:
    // 11222333000181 would give 22333000.
    const part = plain.documento.slice(3, 11);
    await search(page, part);
    // Other clients may hold the same digits, so the expected names come from contains and not
    // from the chosen client alone.
    assert.deepEqual(
      await cardNames(page),
      clients.filter((c) => contains(c, part)).map((c) => c.fantasia),
    );
    await expect(
      cards(page).filter({ hasText: plain.fantasia }).getByText(`CNPJ: ${plain.documento}`),
    ).toBeVisible();

    const punctuated = clients.find((c) => c.documento.includes('/'))!;
    // First the document as it is stored, then the first eight characters of its key. In a number
    // like 11.222.333/0001-81 those are 11222333, which appear nowhere in the stored text because
    // of the dots, so they can be found only through the key.
    for (const typed of [punctuated.documento, documentKey(punctuated.documento).slice(0, 8)]) {
      await search(page, typed);
      assert.ok((await cardNames(page)).includes(punctuated.fantasia), typed);
    }
  });

  test('finds clients whatever their accents and capitals, with Enter, and says when none is found', async () => {
    const { page } = device;
    const found = clients.filter((c) => contains(c, 'acougue'));
    // Requires that each client expected has the accented word in its name. The unaccented search
    // text therefore has to match through folding, not through an e-mail or contact that happens
    // to be spelled without accents.
    assert.ok(found.length > 0 && found.every((c) => c.fantasia.includes('Açougue')));
    await openClients(page);
    await page.getByRole('button', { name: 'Pesquisa por Termo' }).click();
    const input = page.locator('ion-alert input[placeholder="Pesquise por termos..."]');
    // The hint sets the label of the Enter key on a phone's keyboard; the search is then sent with
    // that key instead of the button.
    assert.equal(await input.getAttribute('enterkeyhint'), 'go');
    await input.fill('acougue');
    await input.press('Enter');
    await expect(screenTitle(page, 'Clientes (acougue)')).toBeVisible();
    assert.deepEqual(
      await allCardNames(page, found.length),
      found.map((c) => c.fantasia),
    );
    // A locator is looked up again at each use, so this one serves for the absence now and for the
    // message after the bar has emptied the list.
    const empty = listing(page).getByText('Nenhum cliente encontrado.');
    assert.equal(await empty.count(), 0);

    // The bar narrows alike, and says when it leaves no card.
    const bar = listing(page).locator('ion-searchbar input');
    await bar.fill(foldForSearch(found[0].fantasia).toLowerCase());
    await expect(cards(page).filter({ hasText: found[0].fantasia }).first()).toBeVisible();
    await bar.fill('ÇÇÇ');
    // The message is waited for first. The count on the next line is taken at once and could
    // otherwise still see the old cards.
    await expect(empty).toBeVisible();
    assert.equal(await cards(page).count(), 0);

    await search(page, 'inexistente');
    assert.deepEqual(await cardNames(page), []);
    await expect(listing(page).getByText('Nenhum cliente encontrado.')).toBeVisible();
  });

  test('shows an imported client with its code and no "Editar", and returns with the back arrow', async () => {
    const { page } = device;
    const target = clients[1];
    await search(page, target.fantasia);
    // The search also looks in contacts and e-mails and may return other clients, so the card is
    // picked by the name.
    await cards(page)
      .filter({ hasText: target.fantasia })
      .getByRole('button', { name: 'Detalhes' })
      .click();
    await expect(page.locator('page-client ion-title', { hasText: target.fantasia })).toBeVisible();
    const detail = page.locator('page-client ion-card');
    await expect(detail.getByText(`Código: ${target.codigo}`)).toBeVisible();
    await expect(detail.getByText(`Contato: ${target.contato}`)).toBeVisible();
    // A count does not wait, so a missing button means something only after the lines above have
    // shown that the card is drawn. The other checks for an absent button follow the same order.
    assert.equal(await detail.getByRole('button', { name: 'Editar' }).count(), 0);
    await page.locator('page-client ion-back-button').click();
    await expect(screenTitle(page, `Clientes (${target.fantasia})`)).toBeVisible();
  });

  test('offers a call, an e-mail and a WhatsApp conversation on the client screen', async () => {
    const { page } = device;
    // Needs a client with an e-mail and with a telephone that begins with its area code in
    // parentheses, since the expected addresses are built from both.
    const target = clients.find((c) => c.email !== '' && /^\(/.test(c.telefone))!;
    const digits = target.telefone.replace(/\D/g, '');
    await search(page, target.fantasia);
    await cards(page)
      .filter({ hasText: target.fantasia })
      .getByRole('button', { name: 'Detalhes' })
      .click();
    const detail = page.locator('page-client ion-card');
    // As source text: the test runner's compiler would add helpers the page does not have.
    await page.evaluate(
      'window.opened = []; window.open = (url) => { window.opened.push(String(url)); return null; };',
    );
    // Buttons, for a thumb: each opens the phone's app for its contact.
    for (const name of [target.telefone, target.email, 'WhatsApp']) {
      await detail.getByRole('button', { name, exact: true }).click();
    }
    // The stub notes the addresses in the order of the taps and returns null, so the page stays
    // where it is. The telephone is reduced to digits, and WhatsApp also gets Brazil's country
    // code: (19) 3232-4545 becomes 1932324545 for the call and 551932324545 for the conversation.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { opened: string[] }).opened),
      [`tel:${digits}`, `mailto:${target.email}`, `https://wa.me/55${digits}`],
    );
    await page.locator('page-client ion-back-button').click();
    await expect(screenTitle(page, `Clientes (${target.fantasia})`)).toBeVisible();
  });

  test('selects a client and lands on the catalogue filter, which names it', async () => {
    const { page } = device;
    const target = clients[0];
    await search(page, target.fantasia);
    await cards(page)
      .filter({ hasText: target.fantasia })
      .getByRole('button', { name: 'Selecionar' })
      .click();
    await expect(screenTitle(page, 'Catálogo')).toBeVisible();
    await expect(
      page.locator('ion-toast', {
        hasText: `O cliente "${target.fantasia}" foi selecionado com sucesso. Agora você pode adicionar produtos ao carrinho.`,
      }),
    ).toBeVisible();
  });

  test.describe.serial('new client', () => {
    const name = NEW_CLIENT;
    // Fills the named fields and leaves the others as they are, so that successive calls can build
    // up a form step by step.
    const fill = async (page: Page, values: Record<string, string>) => {
      for (const [placeholder, value] of Object.entries(values)) {
        await field(page, placeholder).fill(value);
      }
    };

    test('shows the alert of each invalid input, one at a time', async () => {
      const { page } = device;
      await openClients(page);
      await page.getByRole('button', { name: 'Novo Cliente' }).click();
      await expect(screenTitle(page, 'Novo Cliente')).toBeVisible();
      const save = page.getByRole('button', { name: 'Salvar' });
      const punctuated = clients.find((c) => /\D/.test(c.documento))!;
      // The cases add up: values typed in one stay for the next, and each alert names the first
      // check that still fails, in the order document, name, e-mail, contact, telephone. The first
      // number has a wrong last check digit (25 would be right), and the second has 13 digits
      // where a CNPJ has 14. An e-mail without a dot in its domain gets the same alert as an empty
      // one.
      const cases: [Record<string, string>, string][] = [
        [{}, 'O campo "CPF ou CNPJ" é obrigatório.'],
        [
          { 'CPF ou CNPJ': '529.982.247-26', 'Nome ou Razão Social': '' },
          'O campo "CPF ou CNPJ" deve conter um número válido.',
        ],
        [{ 'CPF ou CNPJ': '1122233300018' }, 'O campo "CPF ou CNPJ" deve conter um número válido.'],
        [{ 'CPF ou CNPJ': clients[2].documento }, 'O "CPF ou CNPJ" informado já está cadastrado.'],
        // A number stored with its punctuation, typed without it.
        [
          { 'CPF ou CNPJ': punctuated.documento.replace(/\D/g, '') },
          'O "CPF ou CNPJ" informado já está cadastrado.',
        ],
        [{ 'CPF ou CNPJ': '11222333000181' }, 'O campo "Nome ou Razão Social" é obrigatório.'],
        [{ 'Nome ou Razão Social': 'Mercado Novo' }, 'O campo "E-mail" é obrigatório.'],
        [{ 'E-mail': 'ana@mercado' }, 'O campo "E-mail" é obrigatório.'],
        [{ 'E-mail': 'ana@mercado.com' }, 'O campo "Contato" é obrigatório.'],
        [{ Contato: 'Ana' }, 'O campo "Telefone" é obrigatório.'],
      ];
      for (const [values, alert] of cases) {
        await fill(page, values);
        await save.click();
        assert.equal(await alertText(page), alert);
      }
      // The form offers the selection after a client has been saved, and none of the cases got
      // that far.
      assert.equal(await page.getByRole('button', { name: 'Selecionar Cliente' }).count(), 0);
    });

    test('saves a client with an alphanumeric CNPJ, lists it under its letter and selects it', async () => {
      const { page } = device;
      await openClients(page);
      await page.getByRole('button', { name: 'Novo Cliente' }).click();
      await expect(screenTitle(page, 'Novo Cliente')).toBeVisible();
      // What was typed before leaving the form unsaved is shown again.
      assert.equal(await field(page, 'Contato').inputValue(), 'Ana');
      // The form still holds the number from the last case of the test before, so it is emptied
      // before typing.
      await field(page, 'CPF ou CNPJ').fill('');
      // Typed key by key, as a person would, to see the field turn the letters into capitals while
      // it is being filled.
      await field(page, 'CPF ou CNPJ').pressSequentially('12.abc.345/01de-35');
      assert.equal(await field(page, 'CPF ou CNPJ').inputValue(), '12.ABC.345/01DE-35');
      await fill(page, {
        'Nome ou Razão Social': name,
        'E-mail': 'compras@davila.com.br',
        Contato: 'José Ávila',
        Telefone: '(19) 3232-4545',
      });
      await page.getByRole('button', { name: 'Salvar' }).click();
      assert.equal(await alertText(page), 'O cliente foi salvo com sucesso.');
      await expect(screenTitle(page, `Editar Cliente: ${name}`)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Selecionar Cliente' })).toBeVisible();

      // A search for "%" finds the one name that holds it, shown as text.
      await search(page, '%');
      // Taken as a wildcard, the percent sign would bring up the imported clients too, so the
      // exact list of one name matters here.
      assert.deepEqual(await cardNames(page), [name]);
      await cards(page).getByRole('button', { name: 'Detalhes' }).click();
      const detail = page.locator('page-client ion-card');
      await expect(detail.getByText('CNPJ: 12.ABC.345/01DE-35')).toBeVisible();
      // A client typed on the device shows no code, unlike an imported one, and does offer
      // "Editar".
      assert.equal(await detail.getByText('Código:').count(), 0);
      await detail.getByRole('button', { name: 'Editar' }).click();
      await expect(screenTitle(page, `Editar Cliente: ${name}`)).toBeVisible();
      // Saved again with nothing changed: the client's own document must not count as already
      // registered.
      await page.getByRole('button', { name: 'Salvar' }).click();
      assert.equal(await alertText(page), 'O cliente foi salvo com sucesso.');

      await openClients(page);
      await letterEntry(page, 'Z').click();
      // This reads the cards drawn so far without scrolling, so the new client has to be among the
      // first ones under Z.
      assert.ok((await cardNames(page)).includes(name));
      await cards(page).filter({ hasText: name }).getByRole('button', { name: 'Detalhes' }).click();
      await page.locator('page-client').getByRole('button', { name: 'Editar' }).click();
      // Makes the new client the working one. The footer checked below shows its name in capitals,
      // and it is still expected there after the import of the next test.
      await page.getByRole('button', { name: 'Selecionar Cliente' }).click();
      await expect(screenTitle(page, 'Catálogo')).toBeVisible();

      // The saved client's form is not offered again.
      await openClients(page);
      await expect(
        page.locator('page-clients-listing version-footer').getByText(name.toUpperCase()),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Novo Cliente' }).click();
      await expect(screenTitle(page, 'Novo Cliente')).toBeVisible();
      // Empty this time, whereas the same field still held "Ana" when the form had been left
      // unsaved.
      assert.equal(await field(page, 'Contato').inputValue(), '');
    });

    test('keeps the client typed on the device, with its fields, through the next client import', async () => {
      const { page } = device;
      await chooseMenuEntry(page, 'Sincronização de Dados');
      await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
      assert.equal(await alertText(page), NOTIFICATIONS[0].mensagem);
      await page.getByRole('button', { name: 'Importar Clientes', exact: true }).click();
      // The total is that of the server's clients; the one typed on the device is kept but not
      // counted.
      assert.equal(
        await alertText(page),
        `O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: ${clients.length}.`,
      );
      await search(page, '%');
      assert.deepEqual(await cardNames(page), [name]);
      await cards(page).getByRole('button', { name: 'Detalhes' }).click();
      const detail = page.locator('page-client ion-card');
      await expect(detail.getByText('CNPJ: 12.ABC.345/01DE-35')).toBeVisible();
      await expect(detail.getByText('compras@davila.com.br')).toBeVisible();
      await expect(detail.getByRole('button', { name: 'Editar' })).toBeVisible();
      // Still the working client, as it was before the import.
      await expect(page.locator('page-client version-footer').getByText(name)).toBeVisible();
    });
  });

  test('warns of the cart on the letter screen, and offers no selection of a client with a pending order', async () => {
    const { page } = device;
    const pending = clients[3];
    // A working client registered on the device, with a line in its cart.
    const working = 'KNCL_CART';
    // The rows are tied together by client code: the user's last client and the cart line both
    // point to the working client, and the order points to the imported one. The cart total
    // follows from its line, 2 at 10 making 20. An earlier test saved a client with the same name,
    // so the code is what tells the two apart.
    await writeAppDatabase(device, [
      [
        'INSERT INTO client (letter, code, fantasyName, isNewClient, added) VALUES (?, ?, ?, 1, ?)',
        ['Z', working, NEW_CLIENT, Date.now()],
      ],
      ['UPDATE user SET lastClientCode = ? WHERE isLogged = 1', [working]],
      [
        'INSERT INTO cart (clientCode, clientFantasyName, productCode, productName, productPrice, quantity, totalAmount) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [working, NEW_CLIENT, 'P1', 'Produto', 10, 2, 20],
      ],
      [
        'INSERT INTO client_order (uid, isNewClient, clientCode, clientFantasyName, productCode, productName, productPrice, quantity, totalAmount, added) VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?)',
        [260101120000, pending.codigo, pending.fantasia, 'P1', 'Produto', 10, 1, 10, Date.now()],
      ],
    ]);
    // The app opens again on the synchronisation screen, now for the pending order.
    await expect(screenTitle(page, 'Registro de Pedidos')).toBeVisible();
    assert.equal(await alertText(page), NOTIFICATIONS[0].mensagem);
    await openClients(page);
    await expect(
      page.locator('ion-toast', {
        hasText: `Importante: você já tem produtos no carrinho para a empresa "${NEW_CLIENT}". Ao selecionar uma nova empresa, o carrinho será limpo.`,
      }),
    ).toBeVisible();
    await search(page, pending.fantasia);
    const card = cards(page).filter({ hasText: pending.fantasia });
    await expect(card.getByRole('button', { name: 'Detalhes' })).toBeVisible();
    // The order inserted above is what withholds the selection; the details stay available, and
    // the client screen leaves the button out as well.
    assert.equal(await card.getByRole('button', { name: 'Selecionar' }).count(), 0);
    await card.getByRole('button', { name: 'Detalhes' }).click();
    await expect(page.locator('page-client').getByText(`Código: ${pending.codigo}`)).toBeVisible();
    assert.equal(
      await page.locator('page-client').getByRole('button', { name: 'Selecionar' }).count(),
      0,
    );
  });

  test("goes back with the browser's back as with the arrow, and at a root screen leaves the app", async () => {
    const { page } = device;
    // Kept to show that going back inside the app changes the screen and not the page's address.
    const address = page.url();
    const target = clients[1];
    await openClients(page);
    await page.locator('page-clients-listing ion-item').first().click();
    await expect(listing(page).locator('ion-content[aria-busy="false"]')).toBeVisible();
    await noLoadingIndicator(page);
    await page.goBack();
    // Waits for the listing to leave the page, since a screen left behind stays there a moment.
    await expect(listing(page)).toHaveCount(0);
    await expect(page.locator('page-clients-listing ion-item').first()).toBeVisible();
    await search(page, target.fantasia);
    await cards(page)
      .filter({ hasText: target.fantasia })
      .getByRole('button', { name: 'Detalhes' })
      .click();
    await expect(page.locator('page-client').getByText(`Código: ${target.codigo}`)).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-client')).toHaveCount(0);
    // An exact comparison, so the name of this client must not occur in the data of another one.
    assert.deepEqual(await cardNames(page), [target.fantasia]);
    assert.equal(page.url(), address);
    // The search set its listing as the root: one more back, once the listing has read its
    // clients again, leaves the app.
    await noLoadingIndicator(page);
    await page.goBack();
    // The blank page is what the tab showed before the app was opened. The next test therefore
    // begins outside the app, and its first database write brings the app up again.
    assert.equal(page.url(), 'about:blank');
  });

  test('says so and stays when the clients or the orders cannot be read, and lets no client be chosen meanwhile', async () => {
    const { page } = device;
    // A view of the same name survives the app's creation statements and lacks the columns read.
    const unreadable = (table: string): [string, []][] => [
      [`ALTER TABLE ${table} RENAME TO kept_${table}`, []],
      [`CREATE VIEW ${table} AS SELECT 1 AS id`, []],
    ];
    // Undoes the change in reverse: the view has to go first, because the table cannot take its
    // name back while the view holds it. The rows were kept under the other name throughout.
    const readable = (table: string): [string, []][] => [
      [`DROP VIEW ${table}`, []],
      [`ALTER TABLE kept_${table} RENAME TO ${table}`, []],
    ];
    await writeAppDatabase(device, [...unreadable('client'), ...unreadable('client_order')]);
    // Orders that cannot be read may be pending: the imports stay withheld.
    await expect(screenTitle(page, 'Registro de Pedidos')).toBeVisible();
    assert.equal(await alertText(page), NOTIFICATIONS[0].mensagem);

    // The menu entry is chosen directly, because openClients would wait for a list entry that
    // cannot appear here.
    await chooseMenuEntry(page, 'Clientes');
    assert.equal(await alertText(page), 'Não foi possível completar sua requisição.');
    await expect(screenTitle(page, 'Clientes')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pesquisa por Termo' })).toBeVisible();

    await chooseMenuEntry(page, 'Pedidos');
    assert.equal(await alertText(page), 'Não foi possível completar sua requisição.');
    await expect(screenTitle(page, 'Pedidos')).toBeVisible();
    // One failed reading gives one alert: with the first dealt with, no second may be waiting.
    assert.equal(await page.locator('ion-alert').count(), 0);

    // Restores the clients alone. They can be searched again, but the orders are still unreadable,
    // so any client might have one pending and the card offers details without a selection.
    await writeAppDatabase(device, readable('client'));
    await expect(screenTitle(page, 'Registro de Pedidos')).toBeVisible();
    assert.equal(await alertText(page), NOTIFICATIONS[0].mensagem);
    await search(page, clients[0].fantasia);
    const card = cards(page).filter({ hasText: clients[0].fantasia }).first();
    await expect(card.getByRole('button', { name: 'Detalhes' })).toBeVisible();
    assert.equal(await card.getByRole('button', { name: 'Selecionar' }).count(), 0);

    await writeAppDatabase(device, readable('client_order'));
    await expect(screenTitle(page, 'Registro de Pedidos')).toBeVisible();
    assert.equal(await alertText(page), NOTIFICATIONS[0].mensagem);
    await search(page, clients[0].fantasia);
    // The same locator finds the card drawn after the restart. With the orders readable and none
    // pending for this client, the selection is back, which shows that the unreadable orders had
    // withheld it.
    await expect(card.getByRole('button', { name: 'Selecionar' })).toBeVisible();
  });
});
