/*
 * Checks two build scripts by their results on small inputs. `hoistClassStatics` rewrites module
 * text, and is judged by the exact text and by running the module before and after in a VM
 * context. `firebaseImports` reads a source folder, so its suite first writes one under the
 * system's temporary folder and removes it at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

// Plain CommonJS build scripts, which Metro's configuration loads as they are.
const { hoistClassStatics } = require('../../scripts/hoist_class_statics') as { hoistClassStatics: (text: string) => string };
/**
 * A set holds the names taken from a module; null stands for a module imported whole.
 */
const { firebaseImports } = require('../../scripts/firebase_web_sdk') as {
  firebaseImports: (dir: string) => Map<string, Set<string> | null>;
};

describe('hoistClassStatics', () => {
  const sdkLike = [
    'class Provider { constructor() { this.providerId = Provider.PROVIDER_ID; } }',
    'const later = 7;',
    'Provider.PROVIDER_ID = "phone";',
    'Provider.SIGN_IN_METHOD = `phone`;',
    'Provider.RETRIES = 3;',
    'Provider.LATER = later;',
    'Provider.name2 = null;',
  ].join('\n');
  // The script's value is that of its last expression, the array, so the instance's field and the
  // statics come out together.
  const outcome = (text: string) =>
    runInNewContext(`${text}\n[new Provider().providerId, Provider.SIGN_IN_METHOD, Provider.RETRIES, Provider.LATER, Provider.name2]`);

  it('moves the literal constants into their class, in their order, and the module gives the same values', () => {
    const hoisted = hoistClassStatics(sdkLike);
    // `LATER` stays behind: its value is the variable `later`, which is not yet set where the
    // class stands. `name2` therefore follows `RETRIES` directly, as the order is kept among those
    // that move.
    expect(hoisted.split('\n')[0]).toBe(
      'class Provider { constructor() { this.providerId = Provider.PROVIDER_ID; }  static PROVIDER_ID = "phone"; static SIGN_IN_METHOD = `phone`; static RETRIES = 3; static name2 = null;}',
    );
    expect(outcome(hoisted)).toEqual(outcome(sdkLike));
  });

  it.each([
    ['a value that is not a literal', 'class A {}\nconst b = 1;\nA.B = b;'],
    ['a class declared after the statement', 'A.B = 1;\nclass A {}'],
    ['a name a static field would change', 'class A {}\nA.name = "a";\nA.prototype = null;'],
    ['a property of something that is no class', 'const A = {};\nA.B = 1;'],
    ['a compound assignment', 'class A {}\nA.B += 1;'],
  ])('leaves %s where it is', (_case, text) => {
    expect(hoistClassStatics(text)).toBe(text);
  });
});

describe('firebaseImports', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'firebase-imports-'));
    const files: Record<string, string> = {
      'backend/documents.ts': "import { doc, getDoc as read, type Firestore } from 'firebase/firestore';\nimport type { FirebaseApp } from 'firebase/app';",
      'backend/calls.ts': "export const load = () => import('firebase/functions');",
      'backend/later.ts': "import * as messaging from 'firebase/messaging';\nexport { messaging };",
      'backend/platform.ts': "import { memoryLocalCache } from 'firebase/firestore';",
      'backend/platform.web.ts': "import { persistentLocalCache } from 'firebase/firestore';",
      'backend/platform.native.ts': "import { getReactNativePersistence } from 'firebase/auth';",
      'backend/documents.test.ts': "import { terminate } from 'firebase/firestore';",
      'backend/other.ts': "import { something } from 'firebase-admin/app';",
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("finds the names a browser build's sources take from each SDK module, and whole modules where one is imported whole", () => {
    const found = firebaseImports(dir);
    // `getDoc` counts under its exported name, not its alias `read`, and the type imports drop
    // out, `firebase/app` with them. Of the three `platform` files only the `.web` one counts; the
    // test file and `firebase-admin` add nothing. Null passes through `&&` unsorted.
    expect(Object.fromEntries([...found].map(([module, names]) => [module, names && [...names].sort()]))).toEqual({
      'firebase/firestore': ['doc', 'getDoc', 'persistentLocalCache'],
      'firebase/functions': null,
      'firebase/messaging': null,
    });
  });
});
