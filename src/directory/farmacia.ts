import { searchForm } from './search-form';

export default searchForm({
  kind: 'farmacia',
  results: 'resultados',
  fields: ['localidad', 'plan'],
  placeholders: true,
});
