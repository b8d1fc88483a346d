// Renders the shells' app icons and launch screens from the app's logo (src/static/login/logo.svg).
// Run by hand after the logo changes: node scripts/shell-icons.mjs
// Needs rsvg-convert and optipng (Debian: apt-get install librsvg2-bin optipng); optipng also drops
// the unused alpha channel, which the iOS app icon must not have.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const logo = readFileSync(join(root, 'src/static/login/logo.svg'), 'utf8')
const logoInner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')

// the logo's drawing in its own coordinates: the whole picture, and the shield alone
const LOGO = { x: 0, y: 0, w: 240, h: 120 }
const SHIELD = { x: 76, y: 8, w: 88, h: 102 }
const WHITE = '#FFFFFF'
const SPLASH_BACKGROUND = '#F8F8F8' // the page background, as capacitor.config.ts gives it

/**
 * An SVG of width × height showing `part` of the logo centred, its larger side `share` of the
 * picture's smaller side, over `background` (none: transparent; `round`: a full circle).
 */
function svg({ width, height, part, share, background, round = false }) {
  const scale = (share * Math.min(width, height)) / Math.max(part.w, part.h)
  const vw = width / scale
  const vh = height / scale
  const vx = part.x + part.w / 2 - vw / 2
  const vy = part.y + part.h / 2 - vh / 2
  const fill = !background
    ? ''
    : round
      ? `<circle cx="${vx + vw / 2}" cy="${vy + vh / 2}" r="${Math.min(vw, vh) / 2}" fill="${background}"/>`
      : `<rect x="${vx}" y="${vy}" width="${vw}" height="${vh}" fill="${background}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${vx} ${vy} ${vw} ${vh}">${fill}${logoInner}</svg>`
}

const outputs = []
const android = (dir, name) => join(root, 'android/app/src/main/res', dir, name)
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
for (const [density, f] of Object.entries(densities)) {
  const side = 48 * f
  outputs.push([android(`mipmap-${density}`, 'ic_launcher.png'), svg({ width: side, height: side, part: SHIELD, share: 0.72, background: WHITE })])
  outputs.push([android(`mipmap-${density}`, 'ic_launcher_round.png'), svg({ width: side, height: side, part: SHIELD, share: 0.6, background: WHITE, round: true })])
  // adaptive icon: 108 dp, of which the launcher's mask keeps the middle 66 dp at least
  const fg = 108 * f
  outputs.push([android(`mipmap-${density}`, 'ic_launcher_foreground.png'), svg({ width: fg, height: fg, part: SHIELD, share: 0.5 })])
  // launch screen before Android 12 (later ones show the icon): the logo on the page background
  const [w, h] = [320 * f, 480 * f]
  outputs.push([android(`drawable-port-${density}`, 'splash.png'), svg({ width: w, height: h, part: LOGO, share: 0.6, background: SPLASH_BACKGROUND })])
  outputs.push([android(`drawable-land-${density}`, 'splash.png'), svg({ width: h, height: w, part: LOGO, share: 0.6, background: SPLASH_BACKGROUND })])
}
outputs.push([android('drawable', 'splash.png'), svg({ width: 480, height: 320, part: LOGO, share: 0.6, background: SPLASH_BACKGROUND })])

const ios = (...p) => join(root, 'ios/App/App/Assets.xcassets', ...p)
outputs.push([ios('AppIcon.appiconset', 'AppIcon-512@2x.png'), svg({ width: 1024, height: 1024, part: SHIELD, share: 0.72, background: WHITE })])
// one square picture for every scale, drawn filling the screen from its middle
const splash = svg({ width: 2732, height: 2732, part: LOGO, share: 0.22, background: SPLASH_BACKGROUND })
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) outputs.push([ios('Splash.imageset', name), splash])

const tmp = mkdtempSync(join(tmpdir(), 'shell-icons-'))
try {
  for (const [out, text] of outputs) {
    const src = join(tmp, 'in.svg')
    writeFileSync(src, text)
    execFileSync('rsvg-convert', ['-o', out, src])
    execFileSync('optipng', ['-quiet', '-o2', '-strip', 'all', out])
    console.log(out.slice(root.length + 1))
  }
} finally {
  rmSync(tmp, { recursive: true, force: true })
}
