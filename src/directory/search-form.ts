import { API_ESPECIALIDADES, API_LOCALIDADES, API_NADA, API_PLANES, App, type Endpoint } from '../service/app';
import type { ScreenDefinition, ScreenName, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { field, option, selectedValue } from '../ui/select';
import { searchQuery, type ProviderKind } from './search-query';

export type FormField = 'nombre' | 'especialidad' | 'localidad' | 'plan';

export interface SearchFormSpec {
  kind: ProviderKind;
  /** The result screen "Buscar" opens. */
  results: ScreenName;
  /** Top to bottom. */
  fields: readonly FormField[];
  /** The lists start with the "Tu respuesta" choice (empty value) instead of no option. */
  placeholders: boolean;
  /** A floating WhatsApp button to the appointments line. */
  whatsapp?: boolean;
}

function list(id: string, placeholder: boolean, disabled = false): HTMLSelectElement {
  const select = h('select', { id });
  if (placeholder) select.append(option('', 'Tu respuesta', { disabled, selected: true }));
  return select;
}

function buildField(name: FormField, spec: SearchFormSpec): { control: HTMLInputElement | HTMLSelectElement; element: HTMLElement } {
  const control =
    name === 'nombre'
      ? h('input', { id: 'nombreProfesional', attrs: { type: 'text', autocomplete: 'off', autocapitalize: 'words' } })
      : name === 'especialidad'
        ? list('selectEspecialidades', spec.placeholders)
        : name === 'localidad'
          ? list('selectLocalidad', spec.placeholders)
          : // The plan placeholder shows, but cannot be picked from the open list.
            list('selectPlanes', spec.placeholders, true);
  const label = { nombre: 'Nombre', especialidad: 'Especialidad', localidad: 'Localidad', plan: 'Plan de salud' }[name];
  return { control, element: field(label, control) };
}

/** The catalogue lists a form asks for, in order. */
export function cataloguesFor(fields: readonly FormField[]): Endpoint[] {
  return [API_LOCALIDADES, API_PLANES, ...(fields.includes('especialidad') ? [API_ESPECIALIDADES as Endpoint] : [])];
}

/** One search form of the directory; the five differ only in what the spec gives. */
export function searchForm(spec: SearchFormSpec): ScreenDefinition {
  return {
    load(scope: ScreenScope) {
      const controls = new Map(spec.fields.map((name) => [name, buildField(name, spec)] as const));
      const value = (name: FormField): string | null | undefined => {
        const control = controls.get(name)?.control;
        if (!control) return undefined;
        if (!(control instanceof HTMLSelectElement)) return control.value;
        // A list still without options has nothing to send; the placeholder sends its empty value.
        return control.options.length === 0 ? null : (selectedValue(control) ?? control.value);
      };

      // Reads the lists as they are at the tap; no choice is checked but that each list has one.
      const getResults = () => {
        const choices = { plan: value('plan'), localidad: value('localidad'), especialidad: value('especialidad'), nombre: value('nombre') };
        if (Object.values(choices).includes(null)) return;
        const query = searchQuery(spec.kind, {
          plan: choices.plan ?? '',
          localidad: choices.localidad ?? '',
          especialidad: choices.especialidad ?? undefined,
          nombre: choices.nombre ?? undefined,
        });
        console.log(`${spec.results}?${query}`);
        scope.gotopage(spec.results, query);
      };

      const form = h(
        'form.form',
        {
          attrs: { novalidate: true, 'aria-label': 'Búsqueda' },
          on: {
            submit: (event) => {
              event.preventDefault();
              getResults();
            },
          },
        },
        [...controls.values()].map((c) => c.element),
        h('button.btn.btn-block', { attrs: { type: 'submit' } }, 'Buscar'),
      );
      scope.body.append(form);
      if (spec.whatsapp) {
        scope.body.append(
          h(
            'button.fab',
            { attrs: { type: 'button', 'aria-label': 'WhatsApp' }, on: { click: () => scope.runAction('whatsapp') } },
            icon('whatsapp'),
          ),
        );
      }
    },
    ready(scope) {
      const app = new App(scope);
      app.ready();
      for (const end of cataloguesFor(spec.fields)) void app.get(end, API_NADA);
    },
  };
}
