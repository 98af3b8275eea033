import { searchForm } from './search-form';

export default searchForm({
  kind: 'institución',
  results: 'institucionesresult',
  fields: ['especialidad', 'localidad', 'plan'],
  placeholders: false,
});
