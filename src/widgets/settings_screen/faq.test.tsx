/*
 * Renders the settings' FAQ widget over a fake backend and checks what it lists, how often it
 * reads and which errors it reports. The fake serves one document that a test can swap between
 * reads, and it logs paths and reports as they arrive. Reading is asynchronous, so the helpers
 * flush pending promises inside act before a test looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Backend, DocumentData, DocumentSnapshot } from '../../backend/backend';
import { AppBackend } from '../../backend_context';
import { FAQWidgetOfSettingsScreen } from './faq';
import { FAQ_ITEM_KEYS_MISSING, FAQ_ITEM_NOT_A_MAP, FAQ_KEY_MISSING, FAQ_MISSING } from './faq_document';

/** A backend whose FAQ document a test sets between reads; it records the error reports. */
function faqBackend(first: DocumentData | null) {
  let document = first;
  const reads: string[] = [];
  const reports: { error: unknown; stack?: string }[] = [];
  // Only getDocument and crash.recordError exist here; the cast hides that from the compiler, so a
  // widget that starts using another backend member needs it added.
  const backend = {
    getDocument: async (path: string): Promise<DocumentSnapshot> => {
      reads.push(path);
      return { id: 'faqs', exists: document !== null, data: document ?? undefined };
    },
    crash: {
      // Without a stack from the caller, one is taken at the moment of the call, so the later
      // check for faq_document.ts has something to look in.
      recordError: async (error: unknown, stack?: string) => void reports.push({ error, stack: stack ?? new Error().stack }),
    },
  } as unknown as Backend;
  // The setter writes the same variable that getDocument closes over, so the next read sees the
  // new document without a new render.
  return { backend, reads, reports, change: (next: DocumentData | null) => (document = next) };
}

async function showFaq(first: DocumentData | null) {
  const world = faqBackend(first);
  render(
    <AppBackend backend={world.backend}>
      <FAQWidgetOfSettingsScreen />
    </AppBackend>,
  );
  await act(async () => undefined);
  return world;
}

async function togglePanel() {
  fireEvent.press(screen.getByRole('button', { name: 'FAQ' }));
  await act(async () => undefined);
}

/**
 * The panel's own header is a button too and is filtered out, which leaves the question labels in
 * screen order.
 */
const questions = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel).filter((label) => label !== 'FAQ');

describe('the FAQ of the settings', () => {
  it('reads the document when drawn and again each time the panel opens or closes; a changed answer keeps its place', async () => {
    const world = await showFaq({ faqs: [{ q: 'One?', a: 'First.' }, { q: 'Two?', a: 'Second.' }] });
    expect(world.reads).toEqual(['/static/faqs']);
    await togglePanel();
    expect(world.reads).toHaveLength(2);
    expect(questions()).toEqual(['One?', 'Two?']);

    // The fourth read meets Three before One, yet One and Two keep their places and Three goes
    // last. Two stays listed although the new document lacks it.
    world.change({ faqs: [{ q: 'Three?', a: 'Third.' }, { q: 'One?', a: 'First, revised.' }] });
    await togglePanel();
    await togglePanel();
    expect(world.reads).toHaveLength(4);
    expect(questions()).toEqual(['One?', 'Two?', 'Three?']);
    fireEvent.press(screen.getByRole('button', { name: 'One?' }));
    expect(screen.getByText('First, revised.')).toBeTruthy();
    expect(world.reports).toEqual([]);
  });

  // Columns: case name, document, the questions listed, and the reports sent by a single read.
  // With the answer 7, reading stops at the second item, so C? is absent as well and nothing is
  // reported.
  it.each<[string, DocumentData | null, string[], string[]]>([
    ['a missing document', null, [], [FAQ_MISSING]],
    ['empty data', {}, [], [FAQ_KEY_MISSING]],
    ['a document without "faqs"', { questions: [] }, [], [FAQ_KEY_MISSING]],
    ['an empty item, skipped without a word', { faqs: [null, { q: 'A?', a: 'a' }] }, ['A?'], []],
    ['an item that is not a map', { faqs: ['text', { q: 'A?', a: 'a' }] }, ['A?'], [FAQ_ITEM_NOT_A_MAP]],
    ['a list in place of a map', { faqs: [['q', 'a'], { q: 'A?', a: 'a' }] }, ['A?'], [FAQ_ITEM_NOT_A_MAP]],
    ['items without "q" or "a"', { faqs: [{ q: 'A?' }, { a: 'b' }, { q: 'C?', a: 'c' }] }, ['C?'], [FAQ_ITEM_KEYS_MISSING, FAQ_ITEM_KEYS_MISSING]],
    ['a repeated question, shown once with the later answer', { faqs: [{ q: 'A?', a: 'old' }, { q: 'B?', a: 'b' }, { q: 'A?', a: 'new' }] }, ['A?', 'B?'], []],
    ['"faqs" that is no list, read no further', { faqs: 'none' }, [], []],
    ['an answer that is no text, ending the reading there', { faqs: [{ q: 'A?', a: 'a' }, { q: 'B?', a: 7 }, { q: 'C?', a: 'c' }] }, ['A?'], []],
  ])('with %s, lists what it can read and sends the reports for the rest', async (_case, document, shown, reports) => {
    // The first read happens here and opening the panel causes the second, hence the doubled
    // reports below.
    const world = await showFaq(document);
    await togglePanel();
    expect(questions()).toEqual(shown);
    // The same reports for each of the two reads, each with the stack of where it was sent.
    expect(world.reports.map((report) => report.error)).toEqual([...reports, ...reports]);
    for (const report of world.reports) expect(report.stack).toContain('faq_document.ts');
  });

  it('keeps at most one answer open: opening a question closes the one that was open', async () => {
    await showFaq({ faqs: [{ q: 'One?', a: 'First.' }, { q: 'Two?', a: 'Second.' }] });
    await togglePanel();
    // An answer is not in the tree until its question is pressed, so finding its text is enough to
    // prove it open.
    expect(screen.queryByText('First.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'One?' }));
    expect(screen.getByText('First.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Two?' }));
    expect(screen.getByText('Second.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'One?' }).props.accessibilityState).toEqual({ expanded: false });
    expect(screen.getByRole('button', { name: 'Two?' }).props.accessibilityState).toEqual({ expanded: true });
  });
});
