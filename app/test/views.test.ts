import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assertRoutable } from './support/fakes';

const SRC = join(__dirname, '..', 'src');

/** Every view file of the app: the screens' templates and the shared pieces they are made of. */
function views(): Array<[string, string]> {
  return ['templates', 'shell/ui'].flatMap((dir) =>
    readdirSync(join(SRC, dir))
      .filter((f) => f.endsWith('.vue'))
      .map((f): [string, string] => [`${dir}/${f}`, readFileSync(join(SRC, dir, f), 'utf8')]),
  );
}

/** Where the custom element of an Ionic tag is defined. */
const definer = (tag: string) => (tag === 'ion-icon' ? 'ionicons/components/ion-icon.js' : `@ionic/core/components/${tag}.js`);

describe('views', () => {
  // Ionic's elements are defined by the view that uses them; one left out renders as an empty box.
  it.each(views())('%s defines every Ionic element it uses', (_file, source) => {
    const template = source.slice(source.indexOf('<template>'));
    const used = new Set([...template.matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1]));
    const missing = [...used].filter((tag) => !source.includes(`from '${definer(tag)}'`));
    expect(missing).toEqual([]);
  });

  it('finds the elements a view uses (a view with none would make the check above empty)', () => {
    const cart = views().find(([file]) => file === 'templates/cart.vue')?.[1] ?? '';
    expect([...cart.matchAll(/<(ion-[a-z-]+)/g)].length).toBeGreaterThan(3);
  });
});

describe('navigation', () => {
  /** Every route a screen logic or view moves to, as written in the source. */
  function targets(): string[] {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.(ts|vue)$/.test(entry.name)) files.push(full);
      }
    };
    walk(SRC);
    return files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/\b(?:go|root|goto)\('([^']+)'\)/g)].map((m) => m[1]));
  }

  it('moves only to routes that the router opens', () => {
    const found = targets();
    expect(found.length).toBeGreaterThan(5);
    for (const name of found) assertRoutable(name);
  });
});
