// Every bill path writes through the ledger: only it may store, change, void or pay a bill.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname);
/**
 * Names that change a stored bill. A new writing function in the bill module has to be added here,
 * or the import check below will not notice who takes it.
 */
const WRITES = ['insertBill', 'updateBill', 'voidBill', 'markPaid', 'reviseBill'];

/** The server's own code: no tests, no test helpers. */
function sources(dir: string): string[] {
  // Walks the tree depth first and returns full paths. Names ending in .test.ts, testing.ts or
  // Testing.ts are dropped, so ledgerTesting.ts is not searched.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return entry.name.endsWith('.ts') && !/(\.test|[tT]esting)\.ts$/.test(entry.name) ? [full] : [];
  });
}

describe('the bill writes', () => {
  it('are taken from the bill module by the ledger alone', () => {
    const takers = sources(root).flatMap((file) => {
      const text = fs.readFileSync(file, 'utf8');
      const imports = [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'[./]*(?:rules\/)?bills\.ts'/g)];
      // Strips a leading "type" from each name, so "type BillRow, linesOf" gives BillRow and
      // linesOf, and neither counts as a write.
      const names = imports.flatMap((m) => m[1]!.split(',').map((n) => n.replace(/^\s*type\s+/, '').trim()));
      return WRITES.filter((name) => names.includes(name)).map(
        (name) => `${path.relative(root, file)}: ${name}`,
      );
    });
    expect(takers.filter((t) => !t.startsWith(path.join('rules', 'ledger.ts')))).toEqual([]);
  });

  it('of bills stay away from raw SQL outside the bill module and the ledger', () => {
    // The pattern wants the whole table name: "UPDATE bills" is caught, while a statement on
    // bill_items is not.
    const writers = sources(root)
      // The schema's own steps aside.
      .filter((file) => !/(rules[/\\](bills|ledger)|db)\.ts$/.test(file))
      .filter((file) => /\b(INSERT INTO|UPDATE|DELETE FROM) bills\b/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(writers).toEqual([]);
  });
});
