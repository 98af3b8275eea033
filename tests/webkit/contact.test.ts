/*
 * Checks which links the app hands over when a phone line or a WhatsApp entry is tapped, without
 * leaving for another app. The first road takes the WhatsApp line's title from the service itself,
 * then finds the button by that title. Opened links pile up in order, so the dialled line is entry
 * 0 and the chat entry 1.
 */
import { DEMO_CONTENT_KEY } from '../../src/config/settings-schema';
import { service } from '../service-control';
import { waitFor } from './phone';
import { area, check, equal, road } from './lane';

area('Teléfonos útiles y WhatsApp', () => {
  road('the lines are listed; one is dialled and the WhatsApp line opens WhatsApp', async (phone) => {
    await phone.visit('/telefonos');
    await phone.get('heading', 'Teléfonos útiles');
    const list = await phone.byId('contenidoTelefonos');
    // The callback gives false until more than two buttons are there, then the buttons themselves,
    // which waitFor passes on as its result.
    const lines = await waitFor('the phone lines', async () => {
      const found = await phone.all('button', undefined, list);
      return found.length > 2 && found;
    });
    check(!(await phone.text(list)).includes('Cargando Teléfonos'), 'the placeholder goes');
    await phone.click(lines[0]!);
    const [dialled] = await phone.opened();
    check(
      dialled && /^tel:/.test(dialled.url) && dialled.target === '_system',
      `a tel: link (${JSON.stringify(dialled)})`,
    );
    // The second WhatsApp line, as the service holds it.
    const answer = (await (
      await fetch(
        `${service.url}/api/Contenidos?xKey=${process.env.ZUVI_CONTENT_KEY || DEMO_CONTENT_KEY}&xOffSet=0&xLimit=10&xIdSitio=106&xIdTipoContenido=5195`,
      )
    ).json()) as { data: { contenidos: { idContenido: number | string; titulo: string }[] } };
    // The id may come as a number or a string; Number() lets 28270 and "28270" both match.
    const whatsapp = answer.data.contenidos.find((l) => Number(l.idContenido) === 28270)!;
    // The title goes into a pattern so that it may be just a part of the button's name. Its
    // special characters are escaped first: a "." or "(" in a title has to match itself.
    await phone.tap('button', new RegExp(whatsapp.titulo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')), list);
    const chat = (await phone.opened())[1];
    check(
      chat && /^whatsapp:\/\/send\?text=Hola!&phone=\+549\d+&abid=\+549\d+$/.test(chat.url),
      `a WhatsApp link (${JSON.stringify(chat)})`,
    );
  });

  road('"Consultas por whatsapp" opens the click-to-chat link and stays on the screen', async (phone) => {
    await phone.visit('/cartMedica');
    await phone.tap('button', 'Menú');
    await phone.tap('button', 'Consultas por whatsapp', await phone.get('dialog', 'Menú'));
    const [chat] = await waitFor('the chat link', async () => {
      const opened = await phone.opened();
      return opened.length > 0 && opened;
    });
    check(
      /^https:\/\/api\.whatsapp\.com\/send\?phone=&phone=549\d+&text=Hola$/.test(chat!.url),
      `click-to-chat (${chat!.url})`,
    );
    equal(chat!.target, '_blank', 'opened in the browser');
    // The link opens apart from the app, so the path must still be the one visited.
    equal(await phone.path(), '/cartMedica', 'the screen stays');
  });
});
