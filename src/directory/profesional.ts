/*
 * Builds the professionals' search screen, adding name, specialty and a WhatsApp option.
 */
import '../ui/screen-parts.css';
import { searchForm } from './search-form';

export default searchForm({
  kind: 'profesional',
  fields: ['nombre', 'especialidad', 'localidad', 'plan'],
  placeholders: false,
  whatsapp: true,
});
