/**
 * Draws the shipped category pictures (a 16:9 stage picture and a square
 * tile per category) into src/modules/services/category/img/.
 * Run: node --import tsx scripts/category-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { CATEGORY_PICTURES, localPictureName } from '../src/modules/services/category/pictures'

const LOOKS: Record<string, { label: string; hue: number }> = {
  auto: { label: 'Auto', hue: 210 },
  'beauty-fashion': { label: 'Beauty & Fashion', hue: 330 },
  entertainment: { label: 'Entertainment', hue: 280 },
  familykids: { label: 'Family & Kids', hue: 45 },
  fitness: { label: 'Fitness', hue: 140 },
  food: { label: 'Food', hue: 20 },
  funny: { label: 'Funny', hue: 55 },
  games: { label: 'Games', hue: 260 },
  gesundheit: { label: 'Gesundheit', hue: 170 },
  klassiker: { label: 'Klassiker', hue: 35 },
  lifestyle: { label: 'Lifestyle', hue: 310 },
  musik: { label: 'Musik', hue: 0 },
  news: { label: 'News', hue: 200 },
  reallife: { label: 'Real Life', hue: 95 },
  reisen: { label: 'Reisen', hue: 185 },
  tech: { label: 'Tech', hue: 230 },
  tiere: { label: 'Tiere', hue: 75 },
  wissen: { label: 'Wissen', hue: 250 },
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** A mid-tone gradient with rings and the category's name: readable on dark and light screens. */
function picture(stem: string, width: number, height: number): string {
  const { label, hue } = LOOKS[stem]
  const r = Math.min(width, height)
  const fontSize = Math.round(width / Math.max(8, label.length + 2))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},62%,48%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,30%)"/>
</linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.2)}" r="${Math.round(r * 0.45)}" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="${Math.round(r * 0.06)}"/>
<circle cx="${Math.round(width * 0.12)}" cy="${Math.round(height * 0.95)}" r="${Math.round(r * 0.3)}" fill="#fff" fill-opacity=".1"/>
<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${fontSize}" fill="#fff">${escapeXml(label)}</text>
</svg>
`
}

const dir = fileURLToPath(new URL('../src/modules/services/category/img/', import.meta.url))
mkdirSync(dir, { recursive: true })
for (const { stem, wide, square } of CATEGORY_PICTURES) {
  writeFileSync(dir + localPictureName(wide), picture(stem, 640, 360))
  writeFileSync(dir + localPictureName(square), picture(stem, 150, 150))
}
console.log(`${CATEGORY_PICTURES.length * 2} pictures written to ${dir}`)
