/*
 * Lists the bloc, event and state modules in the sibling folders, loads each for real and checks
 * that its exported classes pass `hasKeptName` and have a run-time `name` equal to the export
 * name.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { hasKeptName } from '../platform/bloc';

// Every controller, event and state module of the app.
const MODULES = readdirSync(__dirname, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
  .flatMap((folder) =>
    readdirSync(join(__dirname, folder.name))
      .filter((file) => /_(bloc|event|state)\.ts$/.test(file))
      .map((file) => `${folder.name}/${file}`),
  );

describe('the names the controller observer prints', () => {
  it('come from every controller folder', () => {
    // 3 * 12 - 1 is 35; a listing that found fewer files would leave classes unchecked while the
    // rest still passed.
    expect(MODULES.length).toBeGreaterThanOrEqual(3 * 12 - 1);
  });

  it.each(MODULES)('%s: each class keeps the name it is written with', (path) => {
    const exported = jest.requireActual<Record<string, unknown>>(`./${path}`);
    const classes = Object.entries(exported).filter(
      (entry): entry is [string, abstract new () => unknown] => typeof entry[1] === 'function',
    );
    for (const [name, type] of classes) {
      expect({ name, kept: hasKeptName(type), named: type.name }).toEqual({
        name,
        kept: true,
        named: name,
      });
    }
  });
});
