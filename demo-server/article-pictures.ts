/**
 * Article pictures drawn on the fly as small SVG images: a tinted card per category with the
 * initials of the article, so lists with pictures look plausible without shipping image files.
 */
import { CATEGORY_NAMES, type CatalogueArticle } from './catalogue';

const SMALL_WORDS = new Set(['de', 'du', 'des', 'la', 'le', 'les', 'au', 'aux', 'à', 'en', 'et']);

/** The SVG picture of an article. */
export function drawArticlePicture(article: CatalogueArticle): string {
  const hue = Math.round((CATEGORY_NAMES.indexOf(article.categorie) * 360) / CATEGORY_NAMES.length);
  const initials = escapeXml(initialsOf(article.libelle));
  const title = escapeXml(article.libelle);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">',
    `<title>${title}</title>`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},70%,62%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,42%)"/>`,
    '</linearGradient></defs>',
    '<rect width="160" height="160" rx="28" fill="url(#g)"/>',
    '<circle cx="80" cy="80" r="50" fill="rgba(255,255,255,0.18)"/>',
    `<text x="80" y="96" text-anchor="middle" font-family="Arial, Helvetica, sans-serif"`,
    ` font-size="46" font-weight="700" fill="#ffffff">${initials}</text>`,
    '</svg>',
  ].join('');
}

function initialsOf(libelle: string): string {
  const words = libelle
    .split(/[\s'’()-]+/)
    .filter((word) => /^\p{L}/u.test(word) && !SMALL_WORDS.has(word.toLowerCase()));
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
