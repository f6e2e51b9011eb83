// Colour functions whose arguments are colours and numbers only. Any other function in a value
// (an address, a variable or another substitution, an image) could make the browser fetch from
// elsewhere or pull in what the value does not show.
const colourFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color', 'color-mix']);

function readsAsColour(value: string): boolean {
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') return CSS.supports('color', value);
  // Where the page cannot ask (some test environments), only plain hex colours pass.
  return /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value);
}

/**
 * A colour the server sent, when it is fit to go into a style: a value the browser reads as a
 * colour, without escapes and without any function but a colour function. Otherwise null, and the
 * caller shows its theme colour as for an empty value.
 */
export function serverColour(value: string | null | undefined): string | null {
  const colour = value?.trim() ?? '';
  if (colour === '' || colour.includes('\\')) return null;
  for (const [, name] of colour.matchAll(/([\w-]*)\s*\(/g)) {
    if (!colourFunctions.has(name.toLowerCase())) return null;
  }
  return readsAsColour(colour) ? colour : null;
}
