/**
 * Draws the shipped category pictures (a 16:9 stage picture and a square
 * tile per category) into src/services/category/img/.
 * Run: node --import tsx scripts/category-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { CATEGORY_PICTURES, localPictureName } from '../src/services/category/pictures'

/** Hue of each category's artwork. The tiles show the backend's name over it. */
const HUES: Record<string, number> = {
  auto: 210,
  'beauty-fashion': 330,
  entertainment: 280,
  familykids: 45,
  fitness: 140,
  food: 20,
  funny: 55,
  games: 260,
  gesundheit: 170,
  klassiker: 35,
  lifestyle: 310,
  musik: 0,
  news: 200,
  reallife: 95,
  reisen: 185,
  tech: 230,
  tiere: 75,
  wissen: 250,
}

/** A mid-tone gradient with rings, without text: the screens put the category's name over it. */
function picture(stem: string, width: number, height: number): string {
  const hue = HUES[stem]
  const r = Math.min(width, height)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},62%,48%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,30%)"/>
</linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.2)}" r="${Math.round(r * 0.45)}" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="${Math.round(r * 0.06)}"/>
<circle cx="${Math.round(width * 0.12)}" cy="${Math.round(height * 0.95)}" r="${Math.round(r * 0.3)}" fill="#fff" fill-opacity=".1"/>
<path d="M0 ${height} L${width} ${Math.round(height * 0.35)} L${width} ${height} Z" fill="#000" fill-opacity=".18"/>
</svg>
`
}

const dir = fileURLToPath(new URL('../src/services/category/img/', import.meta.url))
mkdirSync(dir, { recursive: true })
for (const { stem, wide, square } of CATEGORY_PICTURES) {
  writeFileSync(dir + localPictureName(wide), picture(stem, 640, 360))
  writeFileSync(dir + localPictureName(square), picture(stem, 150, 150))
}
console.log(`${CATEGORY_PICTURES.length * 2} pictures written to ${dir}`)
