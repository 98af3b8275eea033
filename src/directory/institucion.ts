/*
 * Institution search form: asks for specialty too, with placeholders off.
 */
import '../ui/screen-parts.css';
import { searchForm } from './search-form';

export default searchForm({
  kind: 'institución',
  fields: ['especialidad', 'localidad', 'plan'],
  placeholders: false,
});
