/*
 * Lets an officer check, and change, which column of a statement holds which field. The component
 * keeps no copy of the choice: it reads `columns` from its parent and reports a complete changed
 * set through `onChange`, so a new pick shows once the parent passes it back. Its own state is
 * just whether the pickers have been opened.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toBnDigits } from '../../../locale';
import { STATEMENT_FIELDS, type StatementColumns, type StatementField } from '../../../records';
import { SelectField, Text, TextButton, colors, type SelectOption, space } from '../../../ui';

/**
 * Typed as a Record over StatementField, so a field added to that union fails to compile until it
 * has a label here.
 */
const LABELS: Record<StatementField, string> = {
  trxId: 'ট্রানজেকশন আইডির কলাম',
  amount: 'টাকার কলাম',
  sender: 'প্রেরকের নম্বরের কলাম',
  time: 'সময়ের কলাম',
};

/**
 * Stands in for null among the options, whose values are strings. Column values are digits such as
 * "0", so the two can't collide.
 */
const NONE = 'none';

// Only the transaction id and the amount decide; the others are shown beside the lines.
const OPTIONAL: readonly StatementField[] = ['sender', 'time'];

export type ColumnPickersProps = {
  header: string[];
  columns: StatementColumns;
  onChange: (columns: StatementColumns) => void;
};

/**
 * The guessed column of each field, for the officer to put right when the guess is wrong. A
 * guess that found both columns that decide is shown in a line, the pickers one tap away.
 */
export function ColumnPickers({ header, columns, onChange }: ColumnPickersProps) {
  // Nothing sets this back to false, so the pickers stay open after a choice until the component
  // unmounts.
  const [opened, setOpened] = useState(false);
  const named: SelectOption[] = header.map((text, index) => ({
    value: String(index),
    label: text === '' ? `কলাম ${toBnDigits(index + 1)}` : text,
  }));
  // Compared with null because 0 is a valid column: a plain truth test would treat the first
  // column as not found.
  const guessed = columns.trxId !== null && columns.amount !== null;
  if (guessed && !opened) {
    const shown = (field: StatementField) => {
      // A column past the end of the header still gets a name: 5 with four headings shows as
      // column ৬, counted from one.
      const column = columns[field];
      return column === null ? 'নেই' : (named[column]?.label ?? `কলাম ${toBnDigits(column + 1)}`);
    };
    return (
      <View style={styles.line}>
        <Text size="small" color={colors.muted}>
          {`ট্রানজেকশন আইডি: ${shown('trxId')} · টাকা: ${shown('amount')} · প্রেরক: ${shown('sender')} · সময়: ${shown('time')}`}
        </Text>
        <TextButton label="কলাম বদলান" onPress={() => setOpened(true)} size="small" />
      </View>
    );
  }
  return (
    <View style={styles.grid}>
      {STATEMENT_FIELDS.map((field) => {
        // The two deciding fields get no "none" entry, so once set they can be moved to another
        // column but not cleared.
        const options = OPTIONAL.includes(field)
          ? [...named, { value: NONE, label: 'নেই' }]
          : named;
        const column = columns[field];
        return (
          <View key={field} style={styles.cell}>
            <SelectField
              label={LABELS[field]}
              value={column === null ? (OPTIONAL.includes(field) ? NONE : null) : String(column)}
              options={options}
              onChange={(value) =>
                onChange({ ...columns, [field]: value === NONE ? null : Number(value) })
              }
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: space(1) },
  line: { gap: space(1), alignItems: 'flex-start' },
  cell: { flexGrow: 1 },
});
