/*
 * Builds a directory search screen from a short description of its kind and fields. Loading draws
 * the form at once with its lists still unfilled, and returns a second step that asks for the
 * catalogues and fills them. Submitting reads the controls as they stand, keeps the choices and
 * the search, and opens the result screen for that kind with the encoded query. The controls built
 * at load are shared by both steps, so the lists being filled are the ones the submit reads.
 */
import type { ProviderKind } from '../config/ids';
import { fillCatalogue, type CatalogueEndpoint } from '../forms/catalogues';
import { rememberChoices, rememberedStarts } from '../forms/remembered-choices';
import { clientReady } from '../service/ask';
import { API_ESPECIALIDADES, API_LOCALIDADES, API_PLANES } from '../service/endpoints';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { field, option, selectedValue } from '../ui/select';
import { rememberSearch } from './recent-searches';
import { warmEntryText } from './warm-text';
import { RESULT_SCREENS, searchQuery } from './search-query';

/**
 * These names key the controls and labels, and the submit step reads each value by them.
 */
export type FormField = 'nombre' | 'especialidad' | 'localidad' | 'plan';

export interface SearchForm {
  /**
   * Sent as the provider type, kept with the recent search, and used to pick the result screen.
   */
  kind: ProviderKind;
  /** Top to bottom. */
  fields: readonly FormField[];
  /** The lists start with the "Tu respuesta" choice (empty value) instead of no option. */
  placeholders: boolean;
  /** A floating WhatsApp button to the appointments line. */
  whatsapp?: boolean;
}

/**
 * Without a placeholder the list starts with no options, which the submit step takes as "not
 * filled yet". The placeholder is marked selected so that it shows even when it is disabled.
 */
function list(id: string, placeholder: boolean, disabled = false): HTMLSelectElement {
  const select = h('select', { id });
  if (placeholder) select.append(option('', 'Tu respuesta', { disabled, selected: true }));
  return select;
}

/**
 * Gives back the bare control, for reading and filling later, and the labelled element that goes
 * into the form.
 */
function buildField(
  name: FormField,
  form: SearchForm,
): { control: HTMLInputElement | HTMLSelectElement; element: HTMLElement } {
  const control =
    name === 'nombre'
      ? h('input', {
          id: 'nombreProfesional',
          attrs: { type: 'text', autocomplete: 'off', autocapitalize: 'words' },
        })
      : name === 'especialidad'
        ? list('selectEspecialidades', form.placeholders)
        : name === 'localidad'
          ? list('selectLocalidad', form.placeholders)
          : // The plan placeholder shows, but cannot be picked from the open list.
            list('selectPlanes', form.placeholders, true);
  const label = {
    nombre: 'Nombre',
    especialidad: 'Especialidad',
    localidad: 'Localidad',
    plan: 'Plan de salud',
  }[name];
  return { control, element: field(label, control) };
}

/** The catalogue lists a form asks for, in order. */
function cataloguesFor(fields: readonly FormField[]): CatalogueEndpoint[] {
  // Localities and plans are asked whatever the fields are; specialties only when the form shows
  // them. A form with locality and plan asks two lists, one that adds the specialty asks three.
  const ends: CatalogueEndpoint[] = [API_LOCALIDADES, API_PLANES];
  if (fields.includes('especialidad')) ends.push(API_ESPECIALIDADES);
  return ends;
}

/**
 * Gives undefined both for a field the form lacks and for the text input, so callers can pass any
 * field without checking it first.
 */
function selectOf(field: { control: HTMLElement } | undefined): HTMLSelectElement | undefined {
  return field?.control instanceof HTMLSelectElement ? field.control : undefined;
}

/** A search form of the directory: the five differ only in their kind, fields and result screen. */
export function searchForm(form: SearchForm): ScreenDefinition {
  return {
    load(scope: ScreenScope) {
      // A Map keeps the order of insertion, so drawing its values later follows the order of
      // "fields".
      const controls = new Map(form.fields.map((name) => [name, buildField(name, form)] as const));
      // Three answers that must stay apart: undefined when the form has no such field, null when
      // its list has no options yet, and otherwise a string, which may be empty.
      const value = (name: FormField): string | null | undefined => {
        const control = controls.get(name)?.control;
        if (!control) return undefined;
        if (!(control instanceof HTMLSelectElement)) return control.value;
        // A list still without options has nothing to send; the placeholder sends its empty value.
        return control.options.length === 0 ? null : (selectedValue(control) ?? control.value);
      };

      // Reads the lists as they are at the tap; no choice is checked but that each list has one.
      const getResults = () => {
        // The names in this array must keep the order of the variables they are unpacked into.
        const [plan, localidad, especialidad, nombre] = (
          ['plan', 'localidad', 'especialidad', 'nombre'] as const
        ).map(value);
        // Only null stops the search. A pharmacy form without a specialty gives undefined and goes
        // on, and an unpicked placeholder gives an empty string and goes on too.
        if (plan === null || localidad === null || especialidad === null || nombre === null) return;
        // The plan and locality must be strings for the query; the other two may stay undefined,
        // and the query then writes them empty.
        const choices = { plan: plan ?? '', localidad: localidad ?? '', especialidad, nombre };
        const query = searchQuery(form.kind, choices);
        const results = RESULT_SCREENS[form.kind];
        rememberChoices(scope.platform, {
          plan: selectOf(controls.get('plan')),
          localidad: selectOf(controls.get('localidad')),
        });
        // The two keys after the spread replace its undefined values with empty strings, so they
        // must stay below it. A recent search's name is trimmed when its line is written, which
        // would throw on undefined.
        rememberSearch(scope.platform, {
          tipo: form.kind,
          ...choices,
          especialidad: especialidad ?? '',
          nombre: nombre ?? '',
        });
        console.log(`${results}?${query}`);
        scope.gotopage(results, query);
      };

      const element = h(
        'form.form',
        {
          attrs: { novalidate: true, 'aria-label': 'Búsqueda' },
          on: {
            // Stops the browser's own submit, which would reload the page. Being a submit handler,
            // it also serves the keyboard's Enter.
            submit: (event) => {
              event.preventDefault();
              getResults();
            },
          },
        },
        [...controls.values()].map((c) => c.element),
        h('button.btn.btn-block', { attrs: { type: 'submit' } }, 'Buscar'),
      );
      scope.body.append(element);
      if (form.whatsapp) {
        // Placed beside the form and not inside it, so it takes no part in the submit.
        scope.body.append(
          h(
            'button.fab',
            {
              attrs: { type: 'button', 'aria-label': 'WhatsApp' },
              on: { click: () => scope.runAction('whatsapp') },
            },
            icon('whatsapp'),
          ),
        );
      }

      // Runs after the form is on the page; until the lists fill, a submit with an empty one does
      // nothing.
      return () => {
        // Keyed by endpoint, so the loop below finds the list each catalogue fills; a field the
        // form lacks is undefined here.
        const selects: Partial<Record<CatalogueEndpoint, HTMLSelectElement>> = {
          [API_LOCALIDADES]: selectOf(controls.get('localidad')),
          [API_PLANES]: selectOf(controls.get('plan')),
          [API_ESPECIALIDADES]: selectOf(controls.get('especialidad')),
        };
        // Made before the first catalogue is asked, since each one calls it as soon as its list is
        // done.
        const started = rememberedStarts(scope.platform, scope.signal, {
          plan: selects[API_PLANES],
          localidad: selects[API_LOCALIDADES],
        });
        clientReady(scope);
        warmEntryText(scope);
        // The catalogues are asked side by side, and each reports its own end, so a slow list does
        // not hold back the others.
        for (const end of cataloguesFor(form.fields))
          void fillCatalogue(scope, end, selects[end]).then(() => started(end));
      };
    },
  };
}
