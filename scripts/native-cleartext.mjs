// `cap sync` hook: iOS allows plain-HTTP requests only when capacitor.config.ts does (server.cleartext,
// set from VITE_ALLOW_CLEARTEXT). Android needs nothing here: Capacitor writes its cleartext flag into
// the generated plugin manifest itself.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}');
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();

if (platform === 'ios') {
  const plist = join(root, 'ios', 'App', 'App', 'Info.plist');
  const text = readFileSync(plist, 'utf8');
  const block = /\n\t<key>NSAppTransportSecurity<\/key>\n\t<dict>[\s\S]*?\n\t<\/dict>/;
  const without = text.replace(block, '');
  const wanted = config.server?.cleartext === true
    ? without.replace(/\n<\/dict>\n<\/plist>/, '\n\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>\n</dict>\n</plist>')
    : without;
  if (wanted !== text) {
    writeFileSync(plist, wanted);
    console.log(config.server?.cleartext === true ? 'iOS: plain-HTTP requests allowed (VITE_ALLOW_CLEARTEXT=true)' : 'iOS: plain-HTTP requests refused again');
  }
}
