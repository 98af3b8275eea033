/*
 * Takes a demo member from the form at /credenDig to the generated card, whose path carries the
 * document type and number in its query. One road checks the card's text, its fit and the
 * printable page it opens; the other follows localStorage as the card is kept, offered again and
 * forgotten. Both wait for the /credGenerada path before they look for the card.
 */
import { service } from '../service-control';
import { area, check, equal, road } from './lane';

area('Credencial Digital', () => {
  road('a demo member gets a card, and "Descargar credencial" opens its printable page', async (phone) => {
    await phone.visit('/credenDig');
    await phone.get('heading', 'Credencial Digital');
    await phone.fill('Número', '30111222');
    await phone.tap('button', 'Generar');
    await phone.waitForPath('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
    await phone.stub();
    const card = await phone.byId('cardSmall');
    await phone.seeText('GÓMEZ, MARÍA LAURA', card);
    // The text is taken in one reading, after the member's name has shown, so the loop below
    // checks a card that is already filled in.
    const text = await phone.text(card);
    for (const line of ['0106-30111222-00', 'Plan: ZUVI ORO', 'DNI: 30111222', 'Vigencia desde: 2024-03-01'])
      check(text.includes(line), `the card shows "${line}" (it shows "${text}")`);
    // The card's name fits its box (container units with a fallback size before them).
    const fits = await phone.run<boolean>(
      'const c = document.getElementById("cardSmall"); return c.scrollWidth <= c.clientWidth + 1;',
    );
    check(fits, 'the card text fits the card');
    // iOS 15 has no container units: the built style sheet must keep a plain size for the card text.
    const sizes = await phone.run<string[]>(`
      const sizes = [];
      const walk = (rules) => { for (const r of rules) {
        if (r.cssRules) walk(r.cssRules);
        if (r.selectorText === '.credential-text' && r.style.fontSize) sizes.push(r.style.fontSize);
      } };
      for (const sheet of document.styleSheets) walk(sheet.cssRules);
      return sizes;`);
    check(
      sizes.some((s) => !s.includes('cqw')),
      `a font size without container units (${sizes.join(', ')})`,
    );
    await phone.tap('button', 'Descargar credencial');
    // The whole list is compared, so a second opened page would fail here as well. The document in
    // the url is the one typed in; only xIdAccion differs from the card's own path, 2 instead of
    // 1.
    equal(
      await phone.opened(),
      [
        {
          url: `${service.url}/Content/zuvi-app/?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=2`,
          target: '_system',
        },
      ],
      'the printable page',
    );
  });

  road(
    'a card is kept only by choice, offered by name on Credencial Digital, and forgotten',
    async (phone) => {
      await phone.visit('/credenDig');
      await phone.fill('Número', '30111222');
      await phone.tap('button', 'Generar');
      await phone.waitForPath('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
      await phone.seeText('GÓMEZ, MARÍA LAURA', await phone.byId('cardSmall'));
      const before = await phone.run<string | null>('return localStorage.getItem("credencialesGuardadas");');
      equal(before, null, 'nothing kept before the choice');
      await phone.tap('button', 'Guardar en este navegador');
      await phone.seeText('Guardada en este navegador.');
      await phone.run('history.back();');
      await phone.waitForPath('/credenDig');
      // Anchored at both ends, so the button's name has to be the member's name and nothing more.
      await phone.tap('button', /^GÓMEZ, MARÍA LAURA$/);
      await phone.waitForPath('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
      await phone.tap('button', 'Olvidar esta credencial');
      // The offer to keep the card comes back once it is forgotten; storage is read only after
      // that.
      await phone.get('button', 'Guardar en este navegador');
      const after = await phone.run<string | null>('return localStorage.getItem("credencialesGuardadas");');
      // getItem gives null only for a key that does not exist, so an emptied list left behind,
      // such as "[]", would fail.
      equal(after, null, 'nothing kept after "Olvidar"');
    },
  );
});
