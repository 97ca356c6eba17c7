import { Picker } from '@react-native-picker/picker';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { Id } from '@/common/envelope';
import { type OptionLabel, optionItems, shownOption } from './forms';
import { fonts, spacing, themed, useSharedStyles } from '@/common/styles';

interface Props {
  /** The `results` record of an option list; nothing shows while it is null. */
  list: unknown;
  labelKey: OptionLabel;
  /** The id held by the field this picker fills. */
  value: Id | null | undefined;
  /** A choice the user made. */
  onChange: (id: Id) => void;
  label: string;
  testID?: string;
}

/**
 * A drop-down of one option list. An empty field, or one whose id the list does not hold, shows
 * the first entry (`shownOption`), and the form sends the same through `shownOption`.
 */
export function OptionPicker({ list, labelKey, value, onChange, label, testID }: Props) {
  const s = useStyles();
  const shared = useSharedStyles();
  const items = useMemo(() => optionItems(list, labelKey), [list, labelKey]);
  if (list === null || list === undefined) return null;
  const shown = shownOption(list, labelKey, value ?? null);

  return (
    <View style={[shared.inputBox, s.box]}>
      <Picker
        selectedValue={String(shown ?? '')}
        onValueChange={(_v, index) => {
          const item = items[index];
          if (item) onChange(item.id);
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

const useStyles = themed((c) => ({
  box: { marginVertical: spacing.sm, alignSelf: 'stretch', backgroundColor: c.field },
  picker: {
    fontFamily: fonts.light,
    color: c.text,
    backgroundColor: c.surface,
    borderWidth: 0,
    minHeight: 44,
  },
}));
