// The probe page: one candidate list (chosen by `?list=`) of 1,000 card-shaped rows under a
// chart-sized header, ending in a loader-like footer whose visibility reports are kept in
// `window.probe.reports` for the measuring script, beside a count of the scroll starts the list
// reported; `window.probe.dropFirst()` takes the first item out of the list.

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { VisibilityDetector } from '../../src/widgets/lists/visible_fraction';
import { CANDIDATES } from './probe_lists';
import { probeItems } from './probe_row';

const ITEMS = probeItems(1000);

export interface ProbeState {
  readonly reports: number[];
  scrollBegins: number;
  dropFirst: () => void;
}

/** The page's window, as the measuring script sees it. */
export interface ProbeWindow {
  probe: ProbeState;
}

const probe: ProbeState = { reports: [], scrollBegins: 0, dropFirst: () => undefined };
(window as unknown as ProbeWindow).probe = probe;

export function ProbeApp() {
  const [items, setItems] = useState(ITEMS);
  useEffect(() => {
    probe.dropFirst = () => setItems((current) => current.slice(1));
  }, []);
  const name = new URLSearchParams(window.location.search).get('list') ?? 'virtual';
  const Candidate = CANDIDATES[name];
  if (!Candidate) return <Text style={styles.error}>{`No list named ${name}`}</Text>;
  return (
    <View style={styles.page}>
      <Candidate
        data={items}
        onScrollBegin={() => {
          probe.scrollBegins += 1;
        }}
        header={<View testID="probe-header" style={styles.header} />}
        footer={
          <VisibilityDetector id="probe-footer" onVisibleFraction={(fraction) => probe.reports.push(fraction)}>
            <View style={styles.footer} />
          </VisibilityDetector>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  header: { height: 240, backgroundColor: '#1E88E5', marginBottom: 8, borderRadius: 8 },
  // Twice the loader's height, so that 70 % and 71 % in view are whole scroll positions.
  footer: { height: 100, borderRadius: 10, backgroundColor: '#E0E0E0' },
  error: { color: '#FFFFFF' },
});
