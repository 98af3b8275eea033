/*
 * Follows a benefit from its tab to its detail screen and out through its link. The road carries
 * its own expectations along: the title read off the card must head the detail, and the address
 * read off the link must be the one opened.
 */
import { waitFor } from './phone';
import { area, check, equal, road } from './lane';

area('Beneficios', () => {
  road('the tabs, a tag of its own, and a card to its detail', async (phone) => {
    await phone.visit('/beneficios');
    const tablist = await phone.get('tablist');
    const first = await phone.get('tab', 'Últimos', tablist);
    equal(await first.getAttribute('aria-selected'), 'true', '"Últimos" selected first');
    await phone.get('heading', 'Últimos beneficios');
    await phone.tap('tab', 'Óptica', tablist);
    const optica = await phone.byId('contentoptica');
    await phone.get('heading', 'Óptica Visión Total', optica);
    check(!(await (await phone.byId('contenthoy')).isDisplayed()), 'the other lists hide');
    const card = await phone.get('article', undefined, optica);
    // Read before the tap, since the tap leaves the list this card belongs to.
    const title = (await (await phone.get('heading', undefined, card)).getText()).trim();
    await phone.tap('button', 'Ver Beneficio', card);
    await phone.waitForPath(/^\/detalleBeneficio\?beneficio=/);
    await phone.stub();
    await phone.get('heading', title);
    const description = await phone.byId('detalleDescripcion');
    // The element is there before its text is, so both the empty string and the "Cargando.."
    // placeholder count as not yet loaded.
    await waitFor(
      'the description',
      async () => !['', 'Cargando..'].includes((await description.getText()).trim()),
    );
    const link = await phone.get('link', /^https:\/\//);
    const address = (await link.getText()).trim();
    await phone.click(link);
    equal(await phone.opened(), [{ url: address, target: '_blank' }], 'the benefit link');
  });
});
