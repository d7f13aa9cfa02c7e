/** Made-up profile photos: a 240 by 240 SVG with the person's initials on a colour of their own. */

const palette = ['#0088DD', '#E76F51', '#2A9D8F', '#8E44AD', '#F4A261', '#264653', '#D62828', '#6A994E'];

/**
 * Turns markup characters into decimal references, so "&" becomes "&#38;". An initial may be such
 * a character, and unescaped it would break the SVG.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initial(name: string | undefined): string {
  // Spreading splits by code point, so a first letter outside the basic plane isn't cut into half
  // a surrogate pair.
  const first = [...(name ?? '').trim()][0];
  return first ? first.toLocaleUpperCase() : '';
}

export function profilePhotoSvg(imageId: string, firstName: string, lastName: string | undefined): string {
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the remainder is a valid index: "ab"
  // gives 97 * 31 + 98 = 3105, and 3105 % 8 picks colour 1.
  for (const ch of imageId) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const background = palette[hash % palette.length] ?? palette[0];
  const text = escapeXml(initial(firstName) + initial(lastName));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    `<rect width="240" height="240" fill="${background}"/>` +
    '<circle cx="120" cy="96" r="44" fill="#ffffff" fill-opacity="0.35"/>' +
    '<path d="M40 240c8-52 44-80 80-80s72 28 80 80z" fill="#ffffff" fill-opacity="0.35"/>' +
    '<text x="120" y="132" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="600" ' +
    `fill="#ffffff" text-anchor="middle">${text}</text>` +
    '</svg>'
  );
}
