/*
 * Holds the place of the table grid in OnLine until the first table reply arrives or the load
 * fails.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { width } from '../../../base/theme';
import { Bone, Placeholder } from '../../../widgets/Placeholder';

/** The table grid on its way: four tables, two to a row. */
export function TablesPlaceholder({ size }: { size: number }) {
  // The caller passes the same size as for the real tables, so the squares match them.
  return (
    <Placeholder style={styles.rows}>
      <View style={styles.grid}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.cell}>
            <Bone width={size} height={size} style={styles.table} />
          </View>
        ))}
      </View>
    </Placeholder>
  );
}

/**
 * Cells of half the screen's width wrap after every second one.
 */
const styles = StyleSheet.create({
  rows: { paddingTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: width / 2, alignItems: 'center', marginBottom: 14 },
  table: { borderRadius: 12 },
});
