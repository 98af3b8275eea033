import { searchForm } from './search-form';

export default searchForm({
  kind: 'óptica',
  results: 'resultados',
  fields: ['localidad', 'plan'],
  placeholders: true,
});
