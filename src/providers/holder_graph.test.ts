/*
 * Exercises the holder graph with three small holders: a source, one that is replaced when the
 * source notifies, and one that is kept and refreshed. Changing the source's value drives both
 * update styles, and the tests tell them apart by object identity, disposal and counters.
 */
import { ChangeNotifier } from './change_notifier';
import { HolderGraph } from './holder_graph';

class Source extends ChangeNotifier {
  value = 1;
  change(value: number) {
    this.value = value;
    this.notifyListeners();
  }
}
class Derived extends ChangeNotifier {
  constructor(readonly from: number) {
    super();
  }
}
class Kept extends ChangeNotifier {
  cacheEmptied = 0;
}

function graphWithDerived() {
  const graph = new HolderGraph();
  const made: string[] = [];
  graph.register(Source, { make: () => (made.push('source'), new Source()) });
  graph.register(Derived, {
    // The value is copied at construction, so `from` shows which state of the source a given
    // instance was built from.
    make: (g) => new Derived(g.read(Source).value),
    dependsOn: Source,
    update: 'replace',
  });
  graph.register(Kept, {
    make: () => new Kept(),
    dependsOn: Source,
    update: (holder) => {
      holder.cacheEmptied += 1;
    },
  });
  return { graph, made };
}

describe('the holder graph', () => {
  it('makes a holder and what it is made from on first use, once', () => {
    const { graph, made } = graphWithDerived();
    expect(made).toEqual([]);
    const derived = graph.read(Derived);
    // Reading the derived holder makes its source first, and the read inside `make` then finds
    // that same source, hence a single entry.
    expect(made).toEqual(['source']);
    expect(graph.read(Derived)).toBe(derived);
    expect(graph.read(Source)).toBe(graph.read(Source));
  });

  it('replaces a derived holder on each notification of its source and disposes the old one', () => {
    const { graph } = graphWithDerived();
    const first = graph.read(Derived);
    expect(graph.replacements(Derived)).toBe(0);
    const replaced = jest.fn();
    graph.onReplaced(Derived, replaced);
    // No wait follows, because the replacement runs inside the source's own notification.
    graph.read(Source).change(7);
    const second = graph.read(Derived);
    expect(second).not.toBe(first);
    expect(second.from).toBe(7);
    expect(first.isDisposed).toBe(true);
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(graph.replacements(Derived)).toBe(1);
  });

  it('refreshes a kept holder once when made and on each notification of its source', () => {
    const { graph } = graphWithDerived();
    const kept = graph.read(Kept);
    expect(kept.cacheEmptied).toBe(1);
    graph.read(Source).change(2);
    graph.read(Source).change(3);
    expect(graph.read(Kept)).toBe(kept);
    // One refresh when it was made plus one for each of the two changes gives 3.
    expect(kept.cacheEmptied).toBe(3);
    expect(graph.replacements(Kept)).toBe(0);
  });

  it('refuses a class nobody registered', () => {
    expect(() => new HolderGraph().read(Source)).toThrow('No holder registered for Source');
  });
});
