import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Page } from 'playwright-core';

// axe-core run inside the page at each stop of a journey. Serious and critical findings fail the
// journey (all of them, once the walk is over, so one run names every screen at fault); the
// moderate and minor ones are only written down for a person to read.

const source = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
  /** axe's own words for each target: the colours and ratio of a contrast finding, and the like. */
  readonly why: readonly string[];
}

interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

const blocking = new Set(['serious', 'critical']);

/** Every finding of the screens checked, by screen. */
export class AxeLog {
  private readonly screens = new Map<string, AxeFinding[]>();

  /** Runs axe over the page as it is now. */
  async check(page: Page, screen: string): Promise<void> {
    // Let transitions settle: a half-faded page reads as low contrast.
    await page.waitForTimeout(400);
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
    const results = (await page.evaluate(() =>
      (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe
        .run(document, { resultTypes: ['violations'] })
        .then((r) => r.violations),
    )) as AxeResult[];
    this.screens.set(
      screen,
      results.map((r) => ({ rule: r.id, impact: r.impact ?? 'minor', help: r.help, targets: r.nodes.map((n) => n.target.join(' ')),
        why: r.nodes.map((n) => `${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`),
      })),
    );
  }

  /** Serious and critical findings, by screen; screens without any are left out. */
  blocking(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const [screen, findings] of this.screens) {
      const bad = findings.filter((f) => blocking.has(f.impact));
      if (bad.length > 0) out[screen] = bad.map((f) => `${f.impact} ${f.rule} (${f.help}): ${f.targets.slice(0, 5).join(' | ')}`);
    }
    return out;
  }

  /** Writes every finding, the blocking ones and the rest, to a JSON file under test-results/. */
  write(name: string): void {
    const file = resolve(__dirname, '../../test-results', `${name}.json`);
    mkdirSync(dirname(file), { recursive: true });
    const screens = Object.fromEntries(
      [...this.screens].map(([screen, findings]) => [
        screen,
        {
          blocking: findings.filter((f) => blocking.has(f.impact)),
          other: findings.filter((f) => !blocking.has(f.impact)),
        },
      ]),
    );
    writeFileSync(file, `${JSON.stringify(screens, null, 2)}\n`);
  }
}
