// The browser tests use the machine's Chromium (Debian's package `chromium`); no browser download.
import { existsSync } from 'node:fs';
import { ensureDebianPackage, onPath } from './debian-package.mjs';

ensureDebianPackage('chromium',
  () => (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) || onPath('chromium', 'chromium-browser'),
  'The browser tests need Chromium (or CHROMIUM_PATH set to one)');
