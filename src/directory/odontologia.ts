import { searchForm } from './search-form';

export default searchForm({
  kind: 'odontología',
  results: 'resultados',
  fields: ['localidad', 'plan'],
  placeholders: true,
});
