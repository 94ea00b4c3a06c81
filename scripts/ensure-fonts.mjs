// The browser tests draw Kannada and Hindi: Debian's `fonts-noto-core` gives the machine's Chromium
// Noto Sans Kannada and Noto Sans Devanagari, so that conjuncts are shaped and measured as on a phone.
import { existsSync } from 'node:fs';
import { ensureDebianPackage } from './debian-package.mjs';

const NOTO = '/usr/share/fonts/truetype/noto';

ensureDebianPackage('fonts-noto-core',
  () => ['NotoSansKannada-Regular.ttf', 'NotoSansDevanagari-Regular.ttf'].every((file) => existsSync(`${NOTO}/${file}`)),
  'The browser tests draw Kannada and Hindi and need their fonts');
