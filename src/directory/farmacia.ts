/*
 * Pharmacy search form: asks for locality and plan, with placeholders on.
 */
import '../ui/screen-parts.css';
import { searchForm } from './search-form';

export default searchForm({
  kind: 'farmacia',
  fields: ['localidad', 'plan'],
  placeholders: true,
});
