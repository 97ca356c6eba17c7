import { Picker } from '@react-native-picker/picker';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '../envelope';
import { type OptionLabel, optionItems } from '../forms';
import { colors, fonts, styles } from '../styles';

interface Props {
  /** The `results` record of an option list; nothing shows while it is null. */
  list: unknown;
  labelKey: OptionLabel;
  /** The id held by the field this picker fills. */
  value: Id | null | undefined;
  /** `byDefault` is set when an empty field takes the first entry (no choice was made). */
  onChange: (id: Id, byDefault: boolean) => void;
  label: string;
  testID?: string;
}

/**
 * A drop-down of one option list; an empty field, or one whose id the list does not hold, takes
 * the first entry at once, so the picker always sends what it shows.
 */
export function OptionPicker({ list, labelKey, value, onChange, label, testID }: Props) {
  const items = useMemo(() => optionItems(list, labelKey), [list, labelKey]);
  const selected = items.findIndex((o) => String(o.id) === String(value ?? ''));
  // No id yet, or one the list does not hold (which would show the first entry while sending the
  // stale id); the list holds no empty ids.
  const empty = selected < 0;
  const first = items[0]?.id;

  useEffect(() => {
    if (list !== null && list !== undefined && empty && first !== undefined) onChange(first, true);
  }, [list, empty, first, onChange]);

  if (list === null || list === undefined) return null;

  return (
    <View style={[styles.inputBox, s.box]}>
      <Picker
        selectedValue={selected >= 0 ? String(items[selected].id) : String(first ?? '')}
        onValueChange={(_v, index) => {
          const item = items[index];
          if (item) onChange(item.id, false);
        }}
        style={s.picker}
        accessibilityLabel={label}
        testID={testID}
      >
        {items.map((o, i) => (
          <Picker.Item key={`${i}:${String(o.id)}`} label={o.label} value={String(o.id)} />
        ))}
      </Picker>
    </View>
  );
}

const s = StyleSheet.create({
  box: { marginVertical: 6, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.85)' },
  picker: { fontFamily: fonts.light, color: colors.text, borderWidth: 0, minHeight: 44 },
});
