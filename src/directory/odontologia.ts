/*
 * Builds the dental search screen from the shared form, with locality and plan fields.
 */
import '../ui/screen-parts.css';
import { searchForm } from './search-form';

export default searchForm({
  kind: 'odontología',
  fields: ['localidad', 'plan'],
  placeholders: true,
});
