import { svg } from './h';

// Pictures drawn from symbols the build writes into the page from public/img: no request and no
// image document of their own each, on every screen the page opens at.

/** Id prefix of the picture symbols in the page; the symbol for public/img/home_hero.svg is "pic-home_hero". */
export const PICTURE_PREFIX = 'pic-';

/** The pictures drawn from symbols: the home's, and the logo of the header and the side menu. */
export const PAGE_PICTURES = [
  'home_hero',
  'home_cartilla',
  'home_cerca',
  'home_credencial',
  'home_beneficios',
  'home_telefonos',
  'home_mizuvi',
  'logo_zuvi',
] as const;

export type PagePicture = (typeof PAGE_PICTURES)[number];

/**
 * One picture at `width` × `height`. With a `label` it is an image of that name; without, it is
 * left to the text beside it. `fill`: a wide box crops it rather than shrinking it.
 */
export function picture(
  name: PagePicture,
  className: string,
  width: number,
  height: number,
  options: { label?: string; fill?: boolean } = {},
): SVGElement {
  const label: Record<string, string> = options.label
    ? { role: 'img', 'aria-label': options.label }
    : { 'aria-hidden': 'true' };
  return svg(
    'svg',
    {
      class: className,
      viewBox: `0 0 ${width} ${height}`,
      width: String(width),
      height: String(height),
      ...(options.fill ? { preserveAspectRatio: 'xMidYMid slice' } : {}),
      ...label,
      focusable: 'false',
    },
    [svg('use', { href: `#${PICTURE_PREFIX}${name}` })],
  );
}
