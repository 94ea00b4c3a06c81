// Our wrappers name each element's properties and events by hand; the framework's own Vue package
// names them for the installed version. When an update adds, renames or drops one, this says which.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The framework's router integration; the app has its own navigator and never sets them.
const ROUTER_PROPS = new Set(['routerDirection', 'routerAnimation']);

interface Declared {
  readonly props: string[];
  readonly events: string[];
}

const names = (list: string | undefined): string[] => [...(list ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1] as string);

/** Every element the installed @ionic/vue wraps: its properties (events and router ones aside) and events. */
function installed(): Map<string, Declared> {
  const entry = createRequire(import.meta.url).resolve('@ionic/vue');
  const source = readFileSync(join(dirname(entry), 'index.js'), 'utf8');
  const found = new Map<string, Declared>();
  // An element without properties has its tag and definition alone; a form control its model after its events.
  for (const match of source.matchAll(/defineContainer\('(ion-[\w-]+)',\s*[\w$]+(?:,\s*\[([^\]]*)\](?:,\s*\[([^\]]*)\])?)?(?:,\s*'[^']*')*\)/g)) {
    const events = names(match[3]);
    found.set(match[1] as string, { props: names(match[2]).filter((prop) => !events.includes(prop) && !ROUTER_PROPS.has(prop)), events });
  }
  return found;
}

/** Every wrapper of ours in this folder, as its module declares it. */
function ours(): Array<{ file: string; element: string } & Declared> {
  const folder = import.meta.dirname;
  const found: Array<{ file: string; element: string } & Declared> = [];
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))) {
    const source = readFileSync(join(folder, file), 'utf8');
    for (const match of source.matchAll(/defineContainer\('(ion-[\w-]+)',\s*\w+(?:,\s*\{([\s\S]*?)\}\s*)?\)/g)) {
      const options = match[2] ?? '';
      const model = /model:\s*\{\s*prop:\s*'(\w+)'/.exec(options)?.[1];
      const props = names(/props:\s*\[([^\]]*)\]/.exec(options)?.[1]);
      found.push({ file, element: match[1] as string, props: model && !props.includes(model) ? [...props, model] : props, events: names(/events:\s*\[([^\]]*)\]/.exec(options)?.[1]) });
    }
  }
  return found;
}

describe("our wrappers of the framework's elements", () => {
  const framework = installed();
  const wrappers = ours();

  it('were all found, so that the comparison below covers them', () => {
    expect(framework.size).toBeGreaterThan(50);
    expect(wrappers.length).toBeGreaterThan(10);
  });

  it.each(wrappers.map((wrapper) => [wrapper.element, wrapper] as const))('%s lists the properties and events of the installed version', (element, wrapper) => {
    const own = framework.get(element);
    expect(own, `${element} is no longer an element of @ionic/vue`).toBeDefined();
    expect([...wrapper.props].sort(), `properties of ${element} in ${wrapper.file}`).toEqual([...(own?.props ?? [])].sort());
    // Events a wrapper does not re-emit are fine; one the element no longer sends is not.
    expect(wrapper.events.filter((event) => !own?.events.includes(event)), `events of ${element} in ${wrapper.file}`).toEqual([]);
  });
});
