/**
 * Renders the raster artwork from the SVG sources beside this script and checks every SVG that
 * ships as it is: those under assets/icons and the TeleBirr wordmark.
 *
 *   npx tsx scripts/art/render.ts                  render the PNGs, check all SVGs
 *   npx tsx scripts/art/render.ts --check          only check (no browser needed)
 *   npx tsx scripts/art/render.ts --preview DIR    also draw the shipped SVGs into DIR for a look
 *
 * Chromium comes from CHROMIUM_PATH or from `chromium` on PATH.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../chromium';

const root = resolve(__dirname, '..', '..');
const sourceDir = __dirname;
const iconDir = join(root, 'assets', 'icons');
/** Shipped SVGs outside assets/icons; they are their own sources. */
const otherShippedSvgs: readonly string[] = [join(root, 'assets', 'images', 'TeleBirr.svg')];

const maxPngBytes = 60 * 1024;
const maxSvgBytes = 10 * 1024;

/** `scale`: the PNG's pixels per unit of the document's own size. */
type Target = { source: string; output: string; scale?: number };

const targets: readonly Target[] = [
  { source: 'main_top.svg', output: 'assets/images/main_top.png' },
  { source: 'en.svg', output: 'assets/images/en.png' },
  { source: 'user_holder.svg', output: 'assets/images/user_holder.png' },
  { source: 'todo.svg', output: 'assets/todo.png' },
  { source: 'english.svg', output: 'assets/english.png' },
  { source: 'game.svg', output: 'assets/game.png' },
  { source: 'bonus.svg', output: 'assets/bonus.png' },
  { source: 'spelling.svg', output: 'assets/spelling.png' },
  // The installed web app's icons: the sizes browsers ask of a manifest, and the home-screen tile of iOS.
  { source: 'app_icon.svg', output: 'assets/web/app_icon_192.png', scale: 2 },
  { source: 'app_icon.svg', output: 'assets/web/app_icon_512.png', scale: 512 / 96 },
  { source: 'app_icon.svg', output: 'assets/web/apple_touch_icon.png', scale: 180 / 96 },
];

type Size = { width: number; height: number };

/** The pixel size of a document: the root element's width and height, which the PNG keeps. */
export function svgSize(svg: string): Size {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (rootTag === undefined) throw new Error('no <svg> root element');
  const attribute = (name: string): number => {
    const value = new RegExp(`\\s${name}="([0-9.]+)"`).exec(rootTag)?.[1];
    if (value === undefined) throw new Error(`the root element has no numeric ${name}`);
    return Number(value);
  };
  return { width: attribute('width'), height: attribute('height') };
}

/**
 * The reasons an SVG may fail in expo-image on one of its platforms (or leak a request): the
 * empty list when there are none.
 */
export function svgProblems(svg: string): string[] {
  const problems: string[] = [];
  if (Buffer.byteLength(svg) > maxSvgBytes) problems.push(`larger than ${maxSvgBytes} bytes`);
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  if (rootTag === '') problems.push('no <svg> root element');
  if (!rootTag.includes('xmlns="http://www.w3.org/2000/svg"')) problems.push('no SVG namespace');
  for (const name of ['viewBox', 'width', 'height']) {
    if (!new RegExp(`\\s${name}="`).test(rootTag)) problems.push(`no ${name} on the root element`);
  }
  // <text>: iOS draws SVG through CoreSVG, which leaves text out; letters have to be shapes.
  for (const tag of ['script', 'image', 'foreignObject', 'style', 'font', 'font-face', 'use', 'text']) {
    if (new RegExp(`<${tag}[\\s>/]`).test(svg)) problems.push(`contains <${tag}>`);
  }
  if (/\son[a-z]+=/i.test(svg)) problems.push('has an event handler attribute');
  for (const match of svg.matchAll(/(?:href="|url\()([^")]*)/g)) {
    if (!(match[1] ?? '').startsWith('#')) problems.push(`refers outside itself: ${match[1]}`);
  }
  return problems;
}

async function drawSvg(
  browser: Browser,
  svg: string,
  size: Size,
  options: { scale?: number; backdrop?: string } = {},
): Promise<Buffer> {
  const scale = options.scale ?? 1;
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: scale });
  try {
    // The backdrop is only for previews; artwork is captured over nothing so it stays transparent.
    const backdrop = options.backdrop ?? '';
    await page.setContent(
      '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
        'body>*{position:absolute;left:0;top:0;display:block;width:100%;height:100%}</style></head>' +
        `<body>${backdrop}${svg}</body></html>`,
    );
    return await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size.width, height: size.height },
    });
  } finally {
    await page.close();
  }
}

function shippedSvgs(): string[] {
  const icons = existsSync(iconDir)
    ? readdirSync(iconDir)
        .filter((name) => name.endsWith('.svg'))
        .sort()
        .map((name) => join(iconDir, name))
    : [];
  return [...icons, ...otherShippedSvgs];
}

function checkAll(): string[] {
  const failures: string[] = [];
  const files = [...targets.map((target) => join(sourceDir, target.source)), ...shippedSvgs()];
  for (const file of files) {
    for (const problem of svgProblems(readFileSync(file, 'utf8'))) {
      failures.push(`${file.slice(root.length + 1)}: ${problem}`);
    }
  }
  return failures;
}

/** Shows each icon the way the app places it: what sits on the quiz background is drawn over it. */
async function preview(browser: Browser, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const background = readFileSync(join(iconDir, 'bg.svg'), 'utf8');
  const timeBar =
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" viewBox="0 0 10 10" preserveAspectRatio="none">' +
    '<defs><linearGradient id="bar"><stop offset="0" stop-color="#46A0AE"/><stop offset="1" stop-color="#00FFCB"/>' +
    '</linearGradient></defs><rect width="10" height="10" fill="url(#bar)"/></svg>';
  const backdrops: Record<string, string> = { 'oop.svg': background, 'clock.svg': timeBar };
  for (const file of shippedSvgs()) {
    const name = basename(file);
    const svg = readFileSync(file, 'utf8');
    const size = svgSize(svg);
    const scale = Math.max(1, Math.round(400 / Math.max(size.width, size.height)));
    const image = await drawSvg(browser, svg, size, { scale, backdrop: backdrops[name] ?? '' });
    writeFileSync(join(dir, name.replace(/\.svg$/, '.png')), image);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const failures = checkAll();
  if (args.includes('--check')) {
    report(failures);
    return;
  }
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const target of targets) {
      const svg = readFileSync(join(sourceDir, target.source), 'utf8');
      const output = join(root, target.output);
      mkdirSync(resolve(output, '..'), { recursive: true });
      writeFileSync(output, await drawSvg(browser, svg, svgSize(svg), { scale: target.scale ?? 1 }));
      const bytes = statSync(output).size;
      if (bytes > maxPngBytes) failures.push(`${target.output}: ${bytes} bytes, over ${maxPngBytes}`);
      console.log(`${target.output}  ${bytes} bytes`);
    }
    const previewIndex = args.indexOf('--preview');
    if (previewIndex >= 0) {
      const dir = args[previewIndex + 1];
      if (dir === undefined) throw new Error('--preview needs a folder');
      await preview(browser, resolve(dir));
    }
  } finally {
    await browser.close();
  }
  report(failures);
}

function report(failures: readonly string[]): void {
  for (const failure of failures) console.error(failure);
  if (failures.length > 0) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
