/*
 * Shows the near-me search form and passes its choices, with a point to centre on, to the
 * `cercaMi-map` screen. `load` builds the controls and listeners first; the function it returns
 * then fills the selects and asks for the phone's position. The handlers share one `NearMe`
 * object, whose `lat` and `lon` are written by the position answer and again at "Buscar" when a
 * found address is chosen. The requests run side by side, so no step may count on another having
 * finished.
 */
import '../ui/screen-parts.css';
import { clientReady } from '../service/ask';
import { API_ESPECIALIDADES, API_LOCALIDADES, API_PLANES } from '../service/endpoints';
import { fillCatalogue } from '../forms/catalogues';
import { rememberChoices, rememberedStarts } from '../forms/remembered-choices';
import { request } from '../service/request';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { field, fillSelect, option, selectedValue } from '../ui/select';
import {
  addressToSearch,
  geocodingUrl,
  readGeocoding,
  reverseGeocodingUrl,
  type Direccion,
} from './geocoding';
import { readReverseGeocoding } from './locality';
import { mapScreenQuery, SERVICE_TYPES, takesEspecialidad } from './map-query';
import { decimalText } from '../service/numbers';

const GPS_ALERT = 'Para utilizar la geolocalización debe encender el GPS de su smartphone';
const POSITION_WAIT_MS = 5000;
/**
 * Value of the placeholder rows; its minus sign fails the digits-only test in `chosenDireccion`,
 * so such a row never counts as an address.
 */
const NO_ADDRESS = '-1';

interface State {
  /** The point the map centres on: the phone's position, or the chosen address at "Buscar". */
  lat: number;
  lon: number;
  /**
   * True once no GPS warning is due: set by a position, but also by the warning itself, so it does
   * not prove that `lat` and `lon` were filled.
   */
  locationReceived: boolean;
  /**
   * The option values of `selectDirecciones` are indexes into this list, so a new list and its
   * options must be set together.
   */
  direcciones: Direccion[];
  /** An address answer came while "En otra dirección" was ticked: "Buscar" uses the chosen address. */
  getDir: boolean;
}

interface Controls {
  selectLocalidad: HTMLSelectElement;
  otraDir: HTMLInputElement;
  rowInputDire: HTMLElement;
  lblDireccion: HTMLLabelElement;
  inputDire: HTMLInputElement;
  divresults: HTMLElement;
  selectDirecciones: HTMLSelectElement;
  selectPlanes: HTMLSelectElement;
  selectServicio: HTMLSelectElement;
  selectEspecialidades: HTMLSelectElement;
}

interface NearMe {
  scope: ScreenScope;
  state: State;
  c: Controls;
}

/**
 * The first row has the value "", which the readers of these selects treat as nothing chosen.
 */
function yourAnswer(id: string): HTMLSelectElement {
  return h('select', { id }, option('', 'Tu respuesta'));
}

/**
 * `rowInputDire` and `divresults` start hidden to agree with the unticked box; from then on
 * `checkboxed` keeps the three in step.
 */
function build(scope: ScreenScope): NearMe {
  const { signal } = scope;
  const c: Controls = {
    selectLocalidad: yourAnswer('selectLocalidad'),
    otraDir: h('input', { id: 'otraDir', attrs: { type: 'checkbox', autocomplete: 'off' } }),
    rowInputDire: h('div.input-row', { id: 'rowInputDire', hidden: true }),
    lblDireccion: h('label', { id: 'lblDireccion', attrs: { for: 'input_text_dire' } }, 'Dirección'),
    inputDire: h('input', {
      id: 'input_text_dire',
      attrs: { type: 'text', autocomplete: 'off', enterkeyhint: 'search' },
    }),
    divresults: h('div', { id: 'divresults', hidden: true }),
    selectDirecciones: h('select', { id: 'selectDirecciones' }),
    selectPlanes: yourAnswer('selectPlanes'),
    selectServicio: h('select', { id: 'selectServicio' }),
    selectEspecialidades: yourAnswer('selectEspecialidades'),
  };
  const screen: NearMe = {
    scope,
    c,
    state: { lat: 0, lon: 0, locationReceived: false, direcciones: [], getDir: false },
  };

  fillSelect(
    c.selectServicio,
    SERVICE_TYPES.map((t) => [t.value, t.text]),
  );
  // A web view may restore the box from an earlier visit; the screen always starts unticked.
  c.otraDir.checked = false;
  // Aborting the scope's `signal` removes these listeners, so none of them needs its own clean-up.
  c.otraDir.addEventListener('change', () => checkboxed(screen), { signal });
  c.selectServicio.addEventListener('change', () => checkIfEspecialidadNeeded(screen), { signal });
  c.inputDire.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      void searchDire(screen);
    },
    { signal },
  );
  const searchButton = h(
    'button.icon-button',
    {
      attrs: { type: 'button', 'aria-label': 'Buscar dirección' },
      signal,
      on: { click: () => void searchDire(screen) },
    },
    icon('search'),
  );
  c.rowInputDire.append(h('div.field', c.lblDireccion, c.inputDire), searchButton);
  c.divresults.append(field('Resultado de busqueda', c.selectDirecciones));

  scope.body.append(
    h(
      'div.form',
      field('Localidad', c.selectLocalidad),
      h('label.check', c.otraDir, h('span', 'En otra dirección')),
      c.rowInputDire,
      c.divresults,
      field('Plan de salud', c.selectPlanes),
      field('Tipo de Servicio', c.selectServicio),
      field('Especialidad', c.selectEspecialidades),
      h(
        'button.btn.btn-block',
        { attrs: { type: 'button' }, signal, on: { click: () => getResults(screen) } },
        'Buscar',
      ),
    ),
  );
  return screen;
}

/** Asks the phone for its position once, and warns after five seconds without one. */
function getLocalidad(screen: NearMe): void {
  const { scope, state } = screen;
  state.locationReceived = false;
  scope.wait(scope.platform.currentPosition()).then(
    (result) => {
      if (!result.ok) {
        void scope.alert(`code: ${result.error.code}\nmessage: ${result.error.message}\n`);
        return;
      }
      // Set before the locality lookup, so a slow or failed lookup cannot bring up the GPS
      // warning.
      state.locationReceived = true;
      // Stored before the lookup too: the map can centre on the phone even when no locality is
      // found.
      state.lat = result.position.latitude;
      state.lon = result.position.longitude;
      void showLocalidad(screen, state.lat, state.lon);
    },
    (error) => console.error(error),
  );
  // The timer runs beside the request and does not cancel it; a position that comes after, say,
  // seven seconds is still stored and looked up.
  scope.setTimeout(() => maybePositionNotAllowed(screen), POSITION_WAIT_MS);
}

/** The five-second warning: only while no position has come. */
function maybePositionNotAllowed(screen: NearMe): void {
  if (screen.state.locationReceived) return;
  screen.state.locationReceived = true;
  void screen.scope.alert(GPS_ALERT);
}

/** Reverse-geocodes the position and selects the member's locality. */
async function showLocalidad(screen: NearMe, lat: number, lon: number): Promise<void> {
  const { scope, c } = screen;
  const localidad = readReverseGeocoding(
    await request(scope, reverseGeocodingUrl(decimalText(lat), decimalText(lon))),
  );
  // Without a locality name, neither the selection nor an alert follows; the stored coordinates
  // stay.
  if (localidad === '') return;
  // A locality the list does not hold (or a list not there yet) leaves the selection as it is.
  const entry = Array.from(c.selectLocalidad.options).find((o) => o.value === localidad);
  if (entry) entry.selected = true;
  void scope.alert(`Usted se encuentra en ${localidad}`);
}

/** The locality the address search and its label go by; "" when none is chosen. */
function chosenLocalidad(c: Controls): string {
  return selectedValue(c.selectLocalidad) ?? '';
}

/**
 * Both ticking and unticking put the placeholder row back, so a result from an earlier search
 * cannot be picked, although `state.direcciones` still holds it.
 */
function checkboxed(screen: NearMe): void {
  const { c, state } = screen;
  fillSelect(c.selectDirecciones, [[NO_ADDRESS, 'Esperando resultados..']]);
  const ticked = c.otraDir.checked;
  c.rowInputDire.hidden = !ticked;
  c.divresults.hidden = !ticked;
  if (ticked) {
    const localidad = chosenLocalidad(c);
    c.lblDireccion.textContent = localidad === '' ? 'Dirección' : `Dirección en ${localidad}`;
  } else {
    // With the flag down, `getResults` does not look at the address list.
    state.getDir = false;
  }
}

async function searchDire(screen: NearMe): Promise<void> {
  const { scope, c, state } = screen;
  const typed = c.inputDire.value;
  const localidad = chosenLocalidad(c);
  // Neither a text nor a locality: there is nothing to look for.
  if (typed.trim() === '' && localidad === '') return;
  const list = readGeocoding(await request(scope, geocodingUrl(addressToSearch(typed, localidad))));
  // The box is read again because it may have been unticked during the request; going on would
  // raise `getDir` after `checkboxed` cleared it. A null list changes nothing, while an empty one
  // passes and shows "Sin resultados".
  if (!list || !c.otraDir.checked) return;
  state.getDir = true;
  state.direcciones = list;
  // Two results get the values "0" and "1", their places in `state.direcciones`; the text is only
  // for display.
  fillSelect(
    c.selectDirecciones,
    list.length > 0 ? list.map((d, i) => [String(i), d.formatted_address]) : [[NO_ADDRESS, 'Sin resultados']],
  );
}

function checkIfEspecialidadNeeded(screen: NearMe): void {
  const { c } = screen;
  // Only `disabled` changes; the options and the selection stay, so they are there again when the
  // select is enabled.
  c.selectEspecialidades.disabled = !takesEspecialidad(selectedValue(c.selectServicio) ?? '');
}

/** The chosen address, when the list holds a real result and one is selected. */
function chosenDireccion(screen: NearMe): Direccion | undefined {
  const value = selectedValue(screen.c.selectDirecciones);
  // "2" gives the third address; "-1" or no selection gives undefined.
  return value !== null && /^\d+$/.test(value) ? screen.state.direcciones[Number(value)] : undefined;
}

function getResults(screen: NearMe): void {
  const { scope, c, state } = screen;
  if (state.getDir) {
    // With no result to choose ("Sin resultados"), the phone's position stays, as before any answer.
    const chosen = chosenDireccion(screen);
    // The address replaces the phone's position in the shared state, and the query below reads the
    // point from there, so this must come first.
    if (chosen) {
      state.lat = chosen.lat;
      state.lon = chosen.lng;
    }
  }
  rememberChoices(scope.platform, { plan: c.selectPlanes, localidad: c.selectLocalidad });
  // Unchosen selects go as "", and `lat` and `lon` go as 0 when neither a position nor an address
  // has set them.
  scope.gotopage(
    'cercaMi-map',
    mapScreenQuery({
      plan: selectedValue(c.selectPlanes) ?? '',
      localidad: chosenLocalidad(c),
      servicio: selectedValue(c.selectServicio) ?? '',
      especialidad: selectedValue(c.selectEspecialidades) ?? '',
      lat: state.lat,
      lon: state.lon,
    }),
  );
}

const cercaMi: ScreenDefinition = {
  load(scope) {
    const screen = build(scope);
    return () => {
      const { c } = screen;
      // Taken before the catalogues are requested, since each fill reports to `started` with its
      // own endpoint when it ends. The specialities are not among the remembered choices, so their
      // fill reports nothing.
      const started = rememberedStarts(scope.platform, scope.signal, {
        plan: c.selectPlanes,
        localidad: c.selectLocalidad,
      });
      clientReady(scope);
      void fillCatalogue(scope, API_LOCALIDADES, c.selectLocalidad).then(() => started(API_LOCALIDADES));
      void fillCatalogue(scope, API_PLANES, c.selectPlanes).then(() => started(API_PLANES));
      void fillCatalogue(scope, API_ESPECIALIDADES, c.selectEspecialidades);
      // Does not wait for the localities: if the position's answer comes before their list,
      // `showLocalidad` finds no option to select.
      getLocalidad(screen);
    };
  },
};

export default cercaMi;
