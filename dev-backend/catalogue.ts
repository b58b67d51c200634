/**
 * The sample catalogue: categories, channels, scouts, videos, blog posts and
 * editorial pages, generated from a seed so that every start with the same
 * seed and clock holds the same data. Records for the wire are made in
 * records.ts; this module only holds the data.
 */
import type { ScoutType, VideoPlatform } from '../src/records'

/** The web site's address in the catalogue's texts; the records give the address of the site they are served for. */
export const WEB_SITE = 'https://www.zelora.de'

/**
 * Videos and channels point to the same Category object, so a change to one is seen through all of
 * them. The ids come straight from the seed rows and are not consecutive, so they can't serve as
 * list positions.
 */
export interface Category {
  id: number
  name: string
  /**
   * Written by hand in the seed rows and not derived from the name, so the two can differ: "Music"
   * has the slug "musik". It may also differ from the picture stem, as "reise" does from "reisen".
   */
  slug: string
  /** File stem of the pictures the app ships for this category, if any. */
  stem?: string
  /**
   * Always a real boolean here, although the seed rows may leave it out; of the sample rows only
   * "Real Life" sets it.
   */
  special: boolean
}

export interface Channel {
  id: number
  slug: string
  title: string
  platform: VideoPlatform
  /**
   * A channel belongs to exactly one category, and its videos carry that same category object.
   */
  category: Category
}

export interface Scout {
  id: number
  slug: string
  title: string
  type: ScoutType
}

/**
 * One entry of the programme. Its category is the same object as its channel's category, because
 * createCatalogue picks the channel only from those made for the current seed row.
 */
export interface Video {
  id: number
  /**
   * Unique among the videos and fixed early: a title that is changed later for a preview keeps the
   * slug of its first title. It may hold a slash, so it is not always a single path segment.
   */
  slug: string
  title: string
  shortDescription: string
  /**
   * HTML, with the topic and channel title escaped before they are put in; the title field, by
   * contrast, is plain text.
   */
  content: string
  /**
   * Lies on a quarter hour of the clock and may be in the future. A whole number of hours from -12
   * to 119 and up to three quarters are subtracted from the rounded start time: -12 hours and
   * three quarters give a date 11 hours 15 minutes ahead, 119 and three quarters one 119 hours 45
   * minutes back.
   */
  viewDate: Date
  channel: Channel
  category: Category
  scout: Scout
  embedUrl: string
  /**
   * Null for all videos except the few that createCatalogue gives a name from SPONSORS after
   * sorting.
   */
  sponsorName: string | null
  /**
   * Independent of viewDate: an unpublished video can have a date that has passed, and a published
   * one can still lie ahead.
   */
  published: boolean
  recommended: boolean
  /** How often it was watched: the order of the popular list. */
  views: number
}

export interface Post {
  id: number
  slug: string
  title: string
  /**
   * A whole number of hours away from the catalogue's clock, and not rounded to quarter hours as
   * video dates are.
   */
  date: Date
  content: string
  /** Slug of the video a video post opens. */
  videoSlug: string | null
  published: boolean
}

export interface Page {
  /** Path of the page below "mobile/page/"; may hold slashes. */
  selector: string
  title: string
  content: string
  published: boolean
}

/**
 * The selector has to match that of a Page; nothing in this module checks it, so a renamed page
 * needs its menu entry changed too.
 */
export interface MenuItem {
  title: string
  selector: string
}

export interface Catalogue {
  categories: Category[]
  channels: Channel[]
  scouts: Scout[]
  /** Newest first. */
  videos: Video[]
  /** Newest first. */
  posts: Post[]
  /**
   * Holds the unpublished pages as well, as the lists of videos and posts do, so a reader of the
   * catalogue has to look at the published flag.
   */
  pages: Page[]
  menu: MenuItem[]
  /** Categories the editors recommend on the home page. */
  recommendedCategoryIds: number[]
  /**
   * The clock the dates were computed from, kept unrounded. It does not advance while the process
   * runs.
   */
  now: Date
}

/**
 * The Record type demands a name for each platform, so adding one to VideoPlatform fails type
 * checking until it is named here.
 */
export const PLATFORM_NAMES: Record<VideoPlatform, string> = {
  youtube: 'YouTube',
  vimeo: 'Vimeo',
  myvideo: 'MyVideo',
  vevo: 'Vevo',
  dailymotion: 'Dailymotion',
}

/** Month folder and file names of the shipped category pictures on the media host. */
export const SHIPPED_CATEGORY_PICTURES: Record<string, { month: string; wide: string; square: string }> = {
  auto: { month: '02', wide: 'auto_16-9.jpg', square: 'auto_150x150.jpg' },
  'beauty-fashion': { month: '02', wide: 'beauty-fashion_16-9.jpg', square: 'beauty-fashion_150x150.jpg' },
  entertainment: { month: '03', wide: 'entertainment_16-9.jpg', square: 'entertainment_150x150.jpg' },
  familykids: { month: '03', wide: 'familykids_16-9.jpg', square: 'familykids_150x150.jpg' },
  fitness: { month: '02', wide: 'fitness_16-9.jpg', square: 'fitness_150x150.jpg' },
  food: { month: '02', wide: 'food_16-9.jpg', square: 'food_150x150.jpg' },
  funny: { month: '02', wide: 'funny_16-9.jpg', square: 'funny_150x150.jpg' },
  games: { month: '02', wide: 'games_16-9.jpg', square: 'games_150x150.jpg' },
  gesundheit: { month: '02', wide: 'gesundheit_16-9.jpg', square: 'gesundheit_150x150.jpg' },
  klassiker: { month: '03', wide: 'klassiker_16zu9.jpg', square: 'klassiker_150x150.jpg' },
  lifestyle: { month: '02', wide: 'lifestyle_16-9.jpg', square: 'lifestyle_150x150.jpg' },
  musik: { month: '02', wide: 'musik_16-9.jpg', square: 'musik_150x150.jpg' },
  news: { month: '02', wide: 'news_16-9.jpg', square: 'news_150x150.jpg' },
  reallife: { month: '03', wide: 'reallife_16-9.jpg', square: 'reallife_150x150.jpg' },
  reisen: { month: '02', wide: 'reisen_16-9.jpg', square: 'reisen_150x150.jpg' },
  tech: { month: '02', wide: 'tech_16-9.jpg', square: 'tech_150x150.jpg' },
  tiere: { month: '02', wide: 'tiere_16-9.jpg', square: 'tiere_150x150.jpg' },
  wissen: { month: '03', wide: 'wissen_16-9.jpg', square: 'wissen_150x150.jpg' },
}

/**
 * The handwritten input for one category, from which createCatalogue makes the category, its
 * channels and two videos per topic.
 */
interface CategorySeed {
  id: number
  name: string
  slug: string
  stem?: string
  special?: boolean
  /**
   * At least one is required, since the videos of the category are dealt out over this list by a
   * remainder of its length. A missing platform means YouTube.
   */
  channels: Array<[title: string, platform?: VideoPlatform]>
  /**
   * Plain text; it is escaped when it goes into HTML. Each topic yields two videos, the second
   * with " (Teil 2)" after its title.
   */
  topics: string[]
}

/**
 * Order and length matter as much as content: channel and video ids are counted up along these
 * rows, and all of them draw from one random series. A topic added in the middle shifts the ids
 * and changes the random choices of everything after it. With 19 rows of eight topics there are
 * 304 videos, with the ids 5001 to 5304.
 */
const CATEGORY_SEEDS: CategorySeed[] = [
  {
    id: 106, name: 'Beauty & Fashion', slug: 'beauty-fashion', stem: 'beauty-fashion',
    channels: [['Glanzstück'], ['Stilsicher TV']],
    topics: ['Make-up für jeden Tag', 'Trendfarben für den Herbst', 'Haare flechten in fünf Minuten', 'Nagellack, der wirklich hält', 'Die perfekte Capsule Wardrobe', 'Hautpflege im Winter', 'Vintage-Mode richtig kombinieren', 'Sneaker-Pflege leicht gemacht'],
  },
  {
    id: 114, name: 'Reise', slug: 'reise', stem: 'reisen',
    channels: [['Fernweh Filme', 'vimeo'], ['Rucksack & Reiselust']],
    topics: ['Eine Woche Lissabon', 'Wandern in den Dolomiten', 'Mit dem Zug durch Skandinavien', 'Roadtrip an der Ostsee', 'Geheimtipps für Rom', 'Camping am Gardasee', 'Island im Winter', 'Städtetrip nach Krakau'],
  },
  {
    id: 118, name: 'Gesundheit', slug: 'gesundheit', stem: 'gesundheit',
    channels: [['Gesund mit Dr. Lenz'], ['Achtsam leben', 'vimeo']],
    topics: ['Besser schlafen in sieben Schritten', 'Rückenschmerzen vorbeugen', 'Was hilft gegen Stress?', 'Gesunde Ernährung im Büro', 'Richtig atmen', 'Zucker reduzieren – so geht’s', 'Augen entspannen am Bildschirm', 'Das Immunsystem stärken'],
  },
  {
    id: 122, name: 'Auto & Motor', slug: 'auto-motor', stem: 'auto',
    channels: [['Motorblog'], ['Werkstatt-Stammtisch', 'myvideo']],
    topics: ['Reifenwechsel selbst gemacht', 'Elektroauto im Alltagstest', 'Oldtimer-Treffen am Nürburgring', 'Die besten Kombis des Jahres', 'Ölwechsel Schritt für Schritt', 'Kleinwagen im Vergleich', 'Motorrad-Saisonstart', 'Winterfest in zehn Minuten'],
  },
  {
    id: 127, name: 'Tech', slug: 'tech', stem: 'tech',
    channels: [['Technikfreunde'], ['Bits & Bytes', 'dailymotion']],
    topics: ['Smartphone-Akku länger nutzen', 'Das Heimnetz absichern', 'Die besten Apps für Fotografen', 'Laptop-Kaufberatung', 'Smart Home für Einsteiger', 'Datenschutz im Browser', 'Mechanische Tastaturen erklärt', 'Kopfhörer im Vergleich'],
  },
  {
    id: 133, name: 'Serien & Filme', slug: 'serien-filme',
    channels: [['Filmriss', 'myvideo'], ['Serienabend TV']],
    topics: ['Die Serien-Highlights der Woche', 'Hinter den Kulissen des Kinosommers', 'Filmkritik: Der lange Weg nach Norden', 'Die besten Krimiserien', 'Trailer-Check: Neustarts im Kino', 'Filmmusik, die man nie vergisst', 'Eine Regisseurin im Gespräch', 'Zehn Jahre Kultserie'],
  },
  {
    id: 137, name: 'News', slug: 'news', stem: 'news',
    channels: [['Nachrichten kompakt', 'dailymotion'], ['Tagesblick']],
    topics: ['Der Tag im Überblick', 'Sturm über Norddeutschland', 'Wirtschaft kompakt', 'Nachrichten aus den Regionen', 'Wahlen: die wichtigsten Fakten', 'Wissenschaft aktuell', 'Sport am Abend', 'Die Woche in Bildern'],
  },
  {
    id: 140, name: 'Games', slug: 'games', stem: 'games',
    channels: [['Pixelhelden'], ["Let's Play Liga", 'dailymotion']],
    topics: ["Let's Play: Die verlorene Insel", 'Retro-Konsolen im Test', 'Speedrun-Rekord live', 'Die Indie-Perlen des Monats', 'Strategie-Tipps für Anfänger', 'E-Sport-Finale in Köln', 'Koop-Spiele für den Spieleabend', 'Zu Besuch in einem Spielestudio'],
  },
  {
    id: 144, name: 'Tiere', slug: 'tiere', stem: 'tiere',
    channels: [['Pfotenpost'], ['Wildes Deutschland', 'vimeo']],
    topics: ['Der Igel im Garten', 'Hunde richtig erziehen', 'Katzen verstehen', 'Wölfe in der Lausitz', 'Ein Tag im Tierheim', 'Vögel am Futterhaus', 'Pferde im Winter', 'Die Seehunde im Wattenmeer'],
  },
  {
    id: 149, name: 'Music', slug: 'musik', stem: 'musik',
    channels: [['Lina Sommer', 'vevo'], ['Die Nachtfalter', 'vevo'], ['Klangraum Sessions']],
    topics: ['Live-Session im Studio', 'Akustik-Version: Sommerregen', 'Das neue Musikvideo', 'Backstage beim Festival', 'Unplugged im Hafen', 'Bandprobe mit Überraschung', 'Klavier-Cover: Nachtlicht', 'Tourtagebuch'],
  },
  {
    id: 155, name: 'Sport & Fitness', slug: 'sport-fitness', stem: 'fitness',
    channels: [['Fit mit Mia'], ['Laufgefühl', 'vimeo']],
    topics: ['Zehn Minuten Bauchtraining', 'Laufen für Einsteiger', 'Yoga am Morgen', 'Krafttraining ohne Geräte', 'Radtour durch den Harz', 'Dehnen nach dem Training', 'Das Fußballwochenende', 'Schwimmtechnik verbessern'],
  },
  {
    id: 161, name: 'Food', slug: 'food', stem: 'food',
    channels: [['Kochwerkstatt'], ['Omas Backstube', 'myvideo']],
    topics: ['Pasta wie in Italien', 'Omas Apfelstrudel', 'Schnelle Gerichte nach Feierabend', 'Grillen mit Gemüse', 'Brot backen ohne Kneten', 'Die perfekte Bratwurst', 'Vegane Bowls', 'Käsespätzle aus dem Allgäu'],
  },
  {
    id: 173, name: 'Entertainment', slug: 'entertainment', stem: 'entertainment',
    channels: [['Abendshow Backstage'], ['Spaßfabrik', 'dailymotion']],
    topics: ['Die lustigsten Momente der Abendshow', 'Das große Promi-Quiz', 'Zaubertricks erklärt', 'Comedy-Bühne: Neue Talente', 'Talkshow-Highlights', 'Improtheater live', 'Der große Musikquiz-Abend', 'Stand-up: Alltag in der Großstadt'],
  },
  {
    id: 180, name: 'Wissen', slug: 'wissen', stem: 'wissen',
    channels: [['Wissenswerkstatt'], ['Sternenstunde', 'vimeo']],
    topics: ['Warum ist der Himmel blau?', 'Die Geschichte des Buchdrucks', 'Wie funktioniert ein Windrad?', 'Schwarze Löcher einfach erklärt', 'Das Leben der Bienen', 'Vulkane in der Eifel', 'Wie entsteht Regen?', 'Die Römer am Rhein'],
  },
  {
    id: 187, name: 'Family & Kids', slug: 'family-kids', stem: 'familykids',
    channels: [['Kinderkram TV'], ['Bastelbande', 'myvideo']],
    topics: ['Basteln mit Papier', 'Experimente für Kinder', 'Ausflugstipps für Familien', 'Dino-Wissen für Kinder', 'Kinderlieder zum Mitsingen', 'Kochen mit Kindern', 'Eine Gute-Nacht-Geschichte', 'Spiele für Regentage'],
  },
  {
    id: 194, name: 'Funny Clips', slug: 'funny-clips', stem: 'funny',
    channels: [['Pannenparade', 'dailymotion'], ['Lachflash']],
    topics: ['Die größten Pannen der Woche', 'Katzen gegen Gurken', 'Hochzeitspannen', 'Wenn der Hund mitsingt', 'Streiche im Büro', 'Fails beim Sport', 'Kinder sagen die lustigsten Dinge', 'Tanzen, wie keiner zuschaut'],
  },
  {
    id: 1089, name: 'Klassiker', slug: 'klassiker', stem: 'klassiker',
    channels: [['Filmarchiv 60', 'vimeo'], ['Schwarzweiß-Kino']],
    topics: ['Der Stummfilm-Abend', 'Ein Klassiker neu entdeckt', 'Schwarzweiß-Krimi: Die Nacht am Kai', 'Die goldenen Zwanziger im Film', 'Heimatfilm der Fünfziger', 'Kinogeschichte in zehn Szenen', 'Slapstick für die ganze Familie', 'Das Wirtschaftswunder auf Zelluloid'],
  },
  {
    id: 1090, name: 'Real Life', slug: 'real-life', stem: 'reallife', special: true,
    channels: [['Alltagshelden'], ['Menschen im Viertel', 'vimeo']],
    topics: ['Ein Tag als Hebamme', 'Mein Leben auf dem Bauernhof', 'Auswandern nach Kanada', 'Der letzte Schuhmacher der Stadt', 'Nachtschicht in der Notaufnahme', 'Neustart mit fünfzig', 'Leben im Tiny House', 'Unterwegs mit der Müllabfuhr'],
  },
  {
    id: 4385, name: 'Lifestyle', slug: 'lifestyle', stem: 'lifestyle',
    channels: [['Wohnglück'], ['Slow Living', 'vimeo']],
    topics: ['Minimalismus im Alltag', 'Das Wohnzimmer neu gestalten', 'Pflanzen für dunkle Ecken', 'Eine Morgenroutine, die funktioniert', 'Nachhaltig einkaufen', 'Kaffee wie beim Barista', 'Der Balkon im Frühling', 'Ordnung im Kleiderschrank'],
  },
]

/**
 * The position gives the id (21 for the first row), and createCatalogue takes the third row as the
 * music editors by its index, so new rows belong at the end. Even there, a longer list changes
 * which scout a given random number picks.
 */
const SCOUT_SEEDS: Array<[slug: string, title: string, type: ScoutType]> = [
  ['zelora-redaktion', 'Zelora Redaktion', 'editor'],
  ['chefredaktion', 'Chefredaktion', 'master_editor'],
  ['musikredaktion', 'Musikredaktion', 'editor'],
  ['lena-kruse', 'Lena Kruse', 'scout'],
  ['jonas-meyer', 'Jonas Meyer', 'scout'],
  ['aylin-demir', 'Aylin Demir', 'scout'],
  ['tobias-wolf', 'Tobias Wolf', 'scout'],
  ['mara-schubert', 'Mara Schubert', 'scout'],
]

/**
 * The position decides which past video gets the name; see the index step in createCatalogue.
 */
const SPONSORS = ['Autohaus Berger', 'Reisebüro Sonnenschein', 'Bäckerei Krume', 'Sportwelt Nord', 'Technikmarkt Blitz', 'Feinkost Adler']

const TEASERS = [
  '{channel} zeigt, worauf es wirklich ankommt.',
  'Kurz, kompakt und gut erklärt.',
  'Unsere Redaktion hat hingeschaut – und ist begeistert.',
  'Ein Video, das man nicht verpassen sollte.',
  'Mit vielen Tipps zum Nachmachen.',
  'Neu im Programm bei {channel}.',
]

/**
 * These templates are HTML and receive escaped values. Only {topic} and {channel} are supplied; a
 * placeholder with another name would vanish from the text.
 */
const INTROS = [
  'In diesem Video geht es um „{topic}“ – verständlich erklärt und mit vielen Beispielen aus dem Alltag.',
  '„{topic}“: {channel} nimmt Dich mit und zeigt Schritt für Schritt, wie es geht.',
  'Wer schon immer mehr über „{topic}“ wissen wollte, ist hier genau richtig.',
  'Heute im Programm: „{topic}“. Ein Beitrag, über den in der Redaktion lange gesprochen wurde.',
]

/**
 * Put into the HTML as they stand, without fill or escaping, so placeholders don't work here and
 * special characters must be written as entities.
 */
const TIPS = [
  'Am besten mit Ton ansehen.',
  'Merk Dir den Kanal, wenn Dir das Video gefällt.',
  'Die Fortsetzung folgt in Kürze.',
  'Perfekt für die Mittagspause.',
  'Teile das Video mit Freunden, die sich dafür interessieren.',
]

/** A small, fast seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  // The shift turns the seed into an unsigned 32-bit integer: -1 becomes 4294967295, and a
  // fraction is cut off. Every generator keeps its own state, so two of them never disturb each
  // other.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned 32-bit result is divided by 2 to the power of 32, so the value may be 0 but
    // never reaches 1. The index computations in pick and chars rely on that to stay inside their
    // lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Random = () => number

/**
 * Uses up exactly one random number whatever the list's length. With eight entries, 0.99 gives
 * index 7. An empty list yields undefined despite the return type, so callers pass filled lists.
 */
function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]
}

/**
 * Draws one random number per character, so the length asked for also decides where the shared
 * series continues afterwards.
 */
function chars(random: Random, alphabet: string, length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(random() * alphabet.length)]
  return out
}

const LOWER_DIGITS = 'abcdefghijklmnopqrstuvwxyz0123456789'
const DIGITS = '0123456789'

/** The host's embeddable player address for a new video. */
function embedUrl(random: Random, platform: VideoPlatform): string {
  // The cases cover every platform, which is why no default is needed for the string return type.
  // They draw different amounts, 11 numbers for YouTube but 6 for Dailymotion, so changing one
  // channel's platform alters all that is generated later. Where the first digit is drawn
  // separately, it keeps the number from starting with 0.
  switch (platform) {
    case 'youtube':
      return `https://www.youtube.com/embed/${chars(random, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-', 11)}?enablejsapi=1`
    case 'vimeo':
      return `https://player.vimeo.com/video/${chars(random, '123456789', 1)}${chars(random, DIGITS, 8)}?api=1`
    case 'dailymotion':
      return `https://www.dailymotion.com/embed/video/x${chars(random, LOWER_DIGITS, 6)}`
    case 'myvideo':
      return `https://www.myvideo.de/embed/${chars(random, '123456789', 1)}${chars(random, DIGITS, 7)}`
    case 'vevo':
      return `https://embed.vevo.com?isrc=DE${chars(random, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 3)}${chars(random, DIGITS, 7)}`
  }
}

/**
 * Lower-casing comes first so that capital umlauts are replaced too: "Ölwechsel Schritt für
 * Schritt" becomes "oelwechsel-schritt-fuer-schritt". Any other run of characters outside a-z and
 * 0-9, slashes included, turns into one hyphen, and hyphens at the ends are dropped. Text without
 * a usable character gives an empty string.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
}

/**
 * Replaces in a single pass through a function, so braces or dollar signs inside a value are left
 * as they are. Values are not escaped here; the caller has to do that for HTML.
 */
function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? '')
}

/**
 * The ampersand must be replaced first; otherwise the "&lt;" made from "<" would become
 * "&amp;lt;". Single quotes stay, so the result fits text and attributes in double quotes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

const HOUR = 3600_000

/** The catalogue for `seed`, with programme dates around `now`. */
export function createCatalogue(seed: number, now: Date): Catalogue {
  // All choices below share this one series, so the order and number of draws are part of the
  // result: an extra call anywhere changes everything generated after it.
  const random = seededRandom(seed)
  const categories: Category[] = []
  const channels: Channel[] = []
  const scouts: Scout[] = SCOUT_SEEDS.map(([slug, title, type], i) => ({ id: 21 + i, slug, title, type }))
  const videos: Video[] = []
  const slugs = new Set<string>()
  // Appends the id when the slug is taken, so a second "abc" with id 5010 becomes "abc-5010". It
  // also records the result, so call it once per video.
  const uniqueSlug = (base: string, id: number) => {
    const slug = slugs.has(base) ? `${base}-${id}` : base
    slugs.add(slug)
    return slug
  }
  // Quarter hours, so that times read like a programme.
  const quarter = 15 * 60_000
  // Rounds down, so 14:37 counts as 14:30 and the base is never later than now.
  const base = Math.floor(now.getTime() / quarter) * quarter

  for (const seedRow of CATEGORY_SEEDS) {
    const category: Category = { id: seedRow.id, name: seedRow.name, slug: seedRow.slug, stem: seedRow.stem, special: seedRow.special === true }
    categories.push(category)
    // Collects just this category's channels, while the shared list grows alongside and supplies
    // the running ids from 301.
    const own = seedRow.channels.map(([title, platform]) => {
      const channel: Channel = { id: 301 + channels.length, slug: slugify(title), title, platform: platform ?? 'youtube', category }
      channels.push(channel)
      return channel
    })
    seedRow.topics.forEach((topic, t) => {
      for (const part of [1, 2]) {
        // Counts the videos made so far, so it has to be read before the push below.
        const id = 5001 + videos.length
        // The two parts of a topic land on neighbouring channels: with two channels, the first
        // topic's part 1 goes to index 1 and part 2 to index 0.
        const channel = own[(t + part) % own.length]
        const title = part === 1 ? topic : `${topic} (Teil 2)`
        // Music videos draw one number first and go to the music editors in about half of the
        // cases; otherwise they draw again for a free pick, which may hit the same scout. Other
        // categories draw only once.
        const scout = category.id === 149 && random() < 0.5 ? scouts[2] : pick(random, scouts)
        // Spread over the last five days and the coming twelve hours.
        const viewDate = new Date(base - Math.floor(random() * 132 - 12) * HOUR - Math.floor(random() * 4) * quarter)
        const values = { topic: escapeHtml(topic), channel: escapeHtml(channel.title) }
        const content =
          `<p>${fill(pick(random, INTROS), values)}</p>` +
          `<p>Ein Video von <a href="${WEB_SITE}/channel/${channel.slug}">${values.channel}</a>` +
          ` auf ${PLATFORM_NAMES[channel.platform]}. <strong>Tipp:</strong> ${pick(random, TIPS)}</p>`
        // Properties are evaluated from top to bottom, so teaser, player address and
        // recommendation draw in this order. Reordering these lines would change the generated
        // data.
        videos.push({
          id,
          slug: uniqueSlug(slugify(title), id),
          title,
          shortDescription: fill(pick(random, TEASERS), values),
          content,
          viewDate,
          channel,
          category,
          scout,
          embedUrl: embedUrl(random, channel.platform),
          sponsorName: null,
          published: true,
          recommended: random() < 0.3,
          views: 0,
        })
      }
    })
  }

  // A slug with a slash, as editors sometimes write them.
  const roundUp = videos.find((v) => v.category.id === 137)!
  // Releases the old slug, as the video gets another one. This has to run before the sort, while
  // the first News video is still part 1 of the first News topic.
  slugs.delete(roundUp.slug)
  roundUp.title = '24/7: Der Tag im Überblick'
  // Written out by hand because slugify would turn the slash into a hyphen.
  roundUp.slug = uniqueSlug('24/7-der-tag-im-ueberblick', roundUp.id)

  // The id breaks ties, since many videos share a quarter hour; the indexes used below depend on a
  // fixed order.
  videos.sort((a, b) => b.viewDate.getTime() - a.viewDate.getTime() || a.id - b.id)
  // Every date is a whole number of quarters from the base, and now is less than a quarter after
  // it, so for one seed the same videos count as past whatever the clock says. The array shares
  // its objects with videos, so the changes below show in both.
  const past = videos.filter((v) => v.viewDate.getTime() <= now.getTime())
  // Takes every 17th past video from index 3, that is 3, 20, 37, 54, 71 and 88. None of these is
  // among the indexes unpublished next. The list has to be long enough for both steps, or the
  // access fails.
  SPONSORS.forEach((name, i) => (past[3 + i * 17].sponsorName = name))
  // A few videos wait for release: only a preview shows them.
  for (const i of [5, 40, 77, 130]) {
    past[i].published = false
    past[i].title = `Vorschau: ${past[i].title}`
  }
  // The highlights of the day are the most recent recommended videos.
  for (const v of past.slice(0, 12)) if (v.published) v.recommended = true
  // View counts from a generator of their own, so that the rest of the
  // catalogue stays what this seed always gave; older videos had longer to gather views.
  const viewsRandom = seededRandom(seed ^ 0x5eed)
  // One draw per video in sorted order, so this has to stay after the sort.
  for (const v of videos) {
    // Videos still to come count as age 0; a negative age would push the factor below 1.
    const ageDays = Math.max(0, (now.getTime() - v.viewDate.getTime()) / 86_400_000)
    // The factor grows by a fifth per day and stops at 3 after ten days. A draw of 0.5 at an age
    // of 2.5 days gives 0.5 * 40,000 * 1.5 = 30,000 views.
    v.views = Math.floor(viewsRandom() * 40_000 * (1 + Math.min(ageDays, 10) / 5))
  }

  // Filtered only after some videos were unpublished, so that no post opens a video that is held
  // back.
  const publishedPast = past.filter((v) => v.published)
  const posts = createPosts(publishedPast, now)
  // PAGES and MENU are handed out uncopied, so all catalogues of a process share them, and a
  // change made through one would show in the next.
  return {
    categories,
    channels,
    scouts,
    videos,
    posts,
    pages: PAGES,
    menu: MENU,
    recommendedCategoryIds: [161, 127, 114, 149, 180, 144],
    now,
  }
}

/**
 * Expects published videos, newest first, and at least ten of them, because the rows refer to
 * indexes 1, 4 and 9.
 */
function createPosts(videos: Video[], now: Date): Post[] {
  // "days" counts back from now, and a negative value lies ahead. Titles are plain text while
  // bodies are HTML, so only the channel title inside a body is escaped.
  const rows: Array<{ title: string; days: number; video?: Video; published?: boolean; body: string }> = [
    { title: 'Neu bei Zelora: Dein persönliches Programm', days: 0.2, body: '<p>Markiere Deine Lieblingskategorien mit einem Stern – Zelora stellt Dir daraus <strong>Dein eigenes Programm</strong> zusammen.</p><p>Mehr dazu in unserer <a href="https://www.zelora.de/hilfe/faq">Hilfe</a>.</p>' },
    { title: `Video der Woche: ${videos[1].title}`, days: 1, video: videos[1], body: `<p>Unser Video der Woche kommt von ${escapeHtml(videos[1].channel.title)}. Viel Spaß beim Ansehen!</p>` },
    { title: 'Hinter den Kulissen: So wählen wir Videos aus', days: 2, body: '<p>Jeden Tag sichtet unsere Redaktion hunderte Videos. Nur die besten schaffen es ins Programm.</p><p><strong>Unser Anspruch:</strong> sehenswert, gut gemacht und überraschend.</p>' },
    { title: 'Unsere Scouts stellen sich vor', days: 3, body: '<p>Sie sind ständig auf der Suche nach neuen Perlen: unsere Scouts. Heute erzählen sie, was sie antreibt.</p>' },
    { title: `Empfehlung der Redaktion: ${videos[4].title}`, days: 4, video: videos[4], body: '<p>Ein Beitrag, der in der Redaktion für viel Gesprächsstoff gesorgt hat.</p>' },
    { title: 'Die beliebtesten Kategorien im Überblick', days: 6, body: '<p>Food, Tech und Reise liegen vorn – aber die <em>Klassiker</em> holen auf.</p>' },
    { title: 'Zehn Videos für einen verregneten Sonntag', days: 8, body: '<p>Decke, Tee und gute Videos: unsere Auswahl für graue Tage.</p>' },
    { title: `Neu im Programm: ${videos[9].title}`, days: 10, video: videos[9], body: '<p>Frisch eingetroffen und direkt ins Programm genommen.</p>' },
    { title: 'Vorschau: Das Herbstprogramm', days: -1, published: false, body: '<p>Was wir für den Herbst planen, verraten wir bald.</p>' },
    { title: 'Entwurf: Neue Kategorien', days: 0.5, published: false, body: '<p>Dieser Beitrag ist noch nicht veröffentlicht.</p>' },
  ]
  // Ids follow the order of the rows because they are given before the sort. Ages are rounded to
  // whole hours: 0.2 days are 4.8 hours and become 5. Rows count as published unless they say
  // otherwise.
  return rows
    .map((row, i) => ({
      id: 801 + i,
      slug: slugify(row.title),
      title: row.title,
      date: new Date(now.getTime() - Math.round(row.days * 24) * HOUR),
      content: row.body,
      videoSlug: row.video?.slug ?? null,
      published: row.published !== false,
    }))
    .sort((a, b) => b.date.getTime() - a.date.getTime())
}

/**
 * Selectors are complete paths: "hilfe/faq" is an entry of its own and is not derived from
 * "hilfe".
 */
const PAGES: Page[] = [
  {
    selector: 'impressum',
    title: 'Impressum',
    content: '<h2>Angaben gemäß § 5 TMG</h2><p>Zelora Medien GmbH<br>Musterstraße 12<br>10115 Berlin</p><p><strong>Kontakt:</strong> <a href="mailto:redaktion@zelora.de">redaktion@zelora.de</a></p>',
    published: true,
  },
  {
    selector: 'datenschutz',
    title: 'Datenschutz',
    content: '<h2>Datenschutzerklärung</h2><p>Wir nehmen den Schutz Deiner Daten ernst. Personenbezogene Daten werden nur erhoben, soweit dies für den Betrieb der App nötig ist.</p><p>Fragen? Schreib uns an <a href="mailto:datenschutz@zelora.de">datenschutz@zelora.de</a>.</p>',
    published: true,
  },
  {
    selector: 'agb',
    title: 'AGB',
    content: '<h2>Allgemeine Geschäftsbedingungen</h2><p>Die Nutzung von Zelora ist kostenlos. Für ein Konto gelten die folgenden Bedingungen …</p>',
    published: true,
  },
  {
    selector: 'ueber-uns',
    title: 'Über uns',
    content: '<p><strong>Zelora</strong> ist Dein Programmführer für Online-Videos. Unsere Redaktion und unsere Scouts wählen jeden Tag die besten Videos aus.</p>',
    published: true,
  },
  {
    selector: 'hilfe',
    title: 'Hilfe',
    content: '<p>Hier findest Du Antworten auf die häufigsten Fragen: <a href="https://www.zelora.de/hilfe/faq">Häufige Fragen</a> und <a href="https://www.zelora.de/hilfe/kontakt">Kontakt</a>.</p>',
    published: true,
  },
  {
    selector: 'hilfe/faq',
    title: 'Häufige Fragen',
    // The empty picture with a handler stands for markup the sanitiser must defuse.
    content: '<h3>Wie lege ich ein Lesezeichen an?</h3><p>Tippe auf den Stern neben einem Video, Kanal, Scout oder einer Kategorie.</p><h3>Kostet Zelora etwas?</h3><p>Nein, Zelora ist <strong>kostenlos</strong>.</p><img src="data:," alt="" onerror="window.__zelInjected = true">',
    published: true,
  },
  {
    selector: 'hilfe/kontakt',
    title: 'Kontakt',
    content: '<p>Du erreichst uns unter <a href="mailto:hilfe@zelora.de">hilfe@zelora.de</a>.</p>',
    published: true,
  },
  {
    selector: 'vorschau/neue-funktionen',
    title: 'Neue Funktionen',
    content: '<p>Diese Seite ist noch nicht veröffentlicht.</p>',
    published: false,
  },
]

/**
 * Shown in this order, independent of PAGES. All five selectors lead to published pages; the
 * contact page is reached through a link on the "hilfe" page instead.
 */
const MENU: MenuItem[] = [
  { title: 'Über uns', selector: 'ueber-uns' },
  { title: 'Häufige Fragen', selector: 'hilfe/faq' },
  { title: 'Impressum', selector: 'impressum' },
  { title: 'Datenschutz', selector: 'datenschutz' },
  { title: 'AGB', selector: 'agb' },
]
