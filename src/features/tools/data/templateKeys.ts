import type { TemplateContext } from '#/core/templates/TemplateContext';
import { templateText } from '#/core/templates/TemplateContext';

/** The template the playground opens with. */
export const SAMPLE_TEMPLATE = [
  '<date.greeting>, <u.first_name|default:"amigo">!',
  '<if u.username>Tu usuario es <u.handle>.<else>Aún no tienes usuario.</if>',
  'Hoy es <date.weekday|capitalize>. Versión <app.version>.',
].join('\n');

/** The keys a template can name, with their descriptions as the tool has always shown them, in Spanish. */
export const TEMPLATE_KEYS: ReadonlyArray<readonly [key: string, description: string]> = [
  ['u.name', 'Nombre completo visible'],
  ['u.first_name', 'Nombre de pila'],
  ['u.last_name', 'Apellidos'],
  ['u.username', 'Usuario sin @'],
  ['u.handle', 'Usuario con @'],
  ['u.initials', 'Iniciales (2 letras)'],
  ['u.email', 'Email (privado: no llega a juegos)'],
  ['u.id', 'Id interno (privado)'],
  ['u.phone', 'Teléfono (privado)'],
  ['u.phone_masked', 'Teléfono enmascarado (privado)'],
  ['u.country', 'País de residencia ISO'],
  ['u.avatar', 'URL del avatar'],
  ['u.verified', 'true si la cuenta está activa'],
  ['u.discreet', 'true con el modo discreto puesto'],
  ['app.name', 'Nombre de la app'],
  ['app.version', 'Versión instalada'],
  ['app.lang', 'Idioma (es, en, pt, nl, zh)'],
  ['app.currency', 'Moneda elegida'],
  ['date.today', 'Fecha corta'],
  ['date.long', 'Fecha larga'],
  ['date.time', 'Hora HH:mm'],
  ['date.year', 'Año'],
  ['date.month', 'Mes'],
  ['date.weekday', 'Día de la semana'],
  ['date.iso', 'Fecha AAAA-MM-DD'],
  ['date.greeting', 'Buenos días / tardes / noches'],
  ['game.slug', 'Id del juego (solo juegos)'],
  ['game.title', 'Título del juego (solo juegos)'],
  ['game.version', 'Versión del juego (solo juegos)'],
  ['game.best', 'Mejor puntuación del usuario (solo juegos)'],
];

const VALUE_LENGTH = 18;
const NONE = '—';

/** A key's value as the list shows it: cut after 18 characters, "—" when there is none yet. */
export function keyValueText(context: TemplateContext | undefined, key: string): string {
  const value = context?.lookup(key);
  if (value === undefined) return NONE;
  const text = templateText(value);
  if (text === '') return NONE;
  const characters = Array.from(text);
  return characters.length > VALUE_LENGTH ? `${characters.slice(0, VALUE_LENGTH).join('')}…` : text;
}

/** A text with its selection, as a text field holds it; a negative end means no selection. */
export type TextSelection = { readonly text: string; readonly start: number; readonly end: number };

/** Puts "<key>" over the selection, or at the end without one, and the cursor right after it. */
export function insertKey({ text, start, end }: TextSelection, key: string): TextSelection {
  const inserted = `<${key}>`;
  const selected = start >= 0 && end >= 0;
  const from = selected ? Math.min(start, end, text.length) : text.length;
  const to = selected ? Math.min(Math.max(start, end), text.length) : text.length;
  const cursor = from + inserted.length;
  return { text: text.slice(0, from) + inserted + text.slice(to), start: cursor, end: cursor };
}
