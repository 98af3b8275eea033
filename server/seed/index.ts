import type { Seed } from '../db';
import { especialidades, localidades, planes, tiposDocumentos } from './catalogues';
import { contents } from './content';
import { professionals, providers } from './directory';
import { members } from './members';

/** The demo data every fresh service starts with. */
export const defaultSeed: Seed = {
  localidades,
  planes,
  especialidades,
  tiposDocumentos,
  providers,
  professionals,
  contents,
  members,
};
