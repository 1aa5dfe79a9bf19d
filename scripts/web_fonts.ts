import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compress } from 'wawoff2';

const root = path.resolve(__dirname, '..');

/** The faces the app bundles, by family name, from the font packages. */
export const FACES: Readonly<Record<string, string>> = {
  NotoSansEthiopic_400Regular: '@expo-google-fonts/noto-sans-ethiopic/400Regular/NotoSansEthiopic_400Regular.ttf',
  NotoSansEthiopic_600SemiBold: '@expo-google-fonts/noto-sans-ethiopic/600SemiBold/NotoSansEthiopic_600SemiBold.ttf',
  NotoSansEthiopic_700Bold: '@expo-google-fonts/noto-sans-ethiopic/700Bold/NotoSansEthiopic_700Bold.ttf',
  NotoSansEthiopic_900Black: '@expo-google-fonts/noto-sans-ethiopic/900Black/NotoSansEthiopic_900Black.ttf',
  OpenSans_400Regular: '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
  OpenSans_600SemiBold: '@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf',
  Quicksand_700Bold: '@expo-google-fonts/quicksand/700Bold/Quicksand_700Bold.ttf',
};

export const WEB_FONT_DIR = path.join(root, 'assets', 'fonts', 'web');

/**
 * Writes each face as WOFF2 for the web build, which a browser fetches at about 60% of the
 * compressed TrueType's size. Faces already converted from the same file are kept.
 */
export async function makeWebFonts(): Promise<void> {
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  for (const [family, source] of Object.entries(FACES)) {
    const from = path.join(root, 'node_modules', source);
    const to = path.join(WEB_FONT_DIR, `${family}.woff2`);
    if (existsSync(to) && statSync(to).mtimeMs >= statSync(from).mtimeMs) continue;
    writeFileSync(to, await compress(readFileSync(from)));
  }
}

if (require.main === module) {
  makeWebFonts().catch((error: unknown) => {
    process.stderr.write(
      `The web fonts could not be made: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
